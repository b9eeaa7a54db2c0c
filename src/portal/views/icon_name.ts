/*
 * Takes the permitted icon names from the icon component's own props.
 */
import type MaterialIcons from '../../widgets/material_icons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];
