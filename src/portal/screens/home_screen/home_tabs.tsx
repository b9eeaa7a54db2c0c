// The home screen's tabs: the one table through which the shell reaches them.
import type { ReactNode } from 'react';

import type { Member } from '../../data/models';
import type { CommunityIconName } from '../../../widgets/community_icons';
import { AdminTab } from '../admin_screens/admin_tab';
import { CircularsTab } from '../circulars_tab/circulars_tab';
import { QueriesTab } from '../queries_screens/queries_tab';
import { DashboardTab } from './dashboard_tab';
import { ProfileTab } from './profile_tab';

type TabId = 'dashboard' | 'queries' | 'circulars' | 'admin' | 'profile';

/** Opens a tab, or null when the member has no such tab. */
export type ShowTab = (id: TabId) => (() => void) | null;

type HomeTab = {
  id: TabId;
  label: string;
  icon: CommunityIconName;
  page: (showTab: ShowTab) => ReactNode;
};

/**
 * The tabs of a member, in order. A tab's index is its place here, so a tab that is not offered
 * moves the later ones up.
 */
export function homeTabs(member: Member): HomeTab[] {
  const tabs: HomeTab[] = [
    {
      id: 'dashboard',
      label: 'Dashboard',
      icon: 'view-dashboard-outline',
      page: (showTab) => (
        <DashboardTab onShowQueries={showTab('queries')} onShowCirculars={showTab('circulars')} />
      ),
    },
    {
      id: 'queries',
      label: member.isGuest ? 'My queries' : 'Queries',
      icon: 'forum-outline',
      page: () => <QueriesTab />,
    },
    {
      id: 'circulars',
      label: 'Circulars',
      icon: 'file-document-outline',
      page: () => <CircularsTab />,
    },
  ];
  if (member.isApprover) {
    tabs.push({
      id: 'admin',
      label: member.level < 1 ? 'Approvals' : 'Admin',
      icon: 'shield-account-outline',
      page: () => <AdminTab />,
    });
  }
  tabs.push({
    id: 'profile',
    label: 'Profile',
    icon: 'account-outline',
    page: () => <ProfileTab />,
  });
  return tabs;
}
