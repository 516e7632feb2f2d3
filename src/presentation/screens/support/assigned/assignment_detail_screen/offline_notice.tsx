/**
 * Over a task shown from the last loaded list while the backend is out of reach: it may be out of
 * date. "Try Again" reads the task again.
 */
import { StyleSheet, View } from 'react-native';

import { CANNOT_CONNECT_MESSAGE } from '@/data/user_message';
import { SupportStaleBanner } from '@/presentation/controls/support_stale_banner';
import { useAppState } from '@/presentation/providers/app_state';
import { useSupportProvider } from '@/presentation/providers/use_providers';

export function OfflineNotice({ stale, readAgain }: { stale: boolean; readAgain: () => Promise<boolean> }) {
  const support = useSupportProvider();
  const userId = useAppState().auth.user?.id ?? 0;
  if (!stale && !support.assignmentsOffline) return null;
  const retry = () => {
    // The list too, so that the notice goes once the backend answers again.
    if (userId > 0) void support.loadAssignments(userId);
    void readAgain();
  };
  return (
    <View style={styles.slot}>
      <SupportStaleBanner
        testID="detail-offline-banner"
        retryTestID="detail-offline-retry"
        offline
        message={CANNOT_CONNECT_MESSAGE}
        onRetry={retry}
      />
    </View>
  );
}

const styles = StyleSheet.create({ slot: { marginBottom: 12 } });
