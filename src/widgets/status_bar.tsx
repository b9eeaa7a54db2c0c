// The status bar's icons, set by the page in front for the top it draws under them.
import { StatusBar } from 'expo-status-bar';
import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useEffect } from 'react';

/**
 * White icons over a dark top (the app bars, the gradient headers), dark ones over a light top
 * (the splash, the welcome page). A page sets them when it comes to the front, and again when the
 * page over it closes: the pages under it stay mounted in the stack. A page shown outside a
 * navigator sets them when it is drawn.
 */
export function PageStatusBar({ top }: { top: 'dark' | 'light' }) {
  const navigation = useContext(NavigationContext);
  const style = top === 'dark' ? 'light' : 'dark';
  useEffect(() => {
    const show = () => StatusBar.setStyle(style);
    if (navigation === undefined || navigation.isFocused()) show();
    return navigation?.addListener('focus', show);
  }, [navigation, style]);
  return null;
}
