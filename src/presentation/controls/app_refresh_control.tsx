/**
 * Pull-to-refresh for scroll views and lists: the platform's own control on the phone. The browser
 * build has its own variant (app_refresh_control.web.tsx), since the toolkit's web control draws nothing.
 */
import { RefreshControl, type RefreshControlProps } from 'react-native';

export type AppRefreshControlProps = RefreshControlProps;

export function AppRefreshControl(props: AppRefreshControlProps) {
  return <RefreshControl {...props} />;
}
