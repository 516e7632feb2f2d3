/** The task's time line under its sections, read again after each step taken here. */
import { useCallback } from 'react';

import { SupportTheme } from '@/core/constants/support_theme';
import { AppColors } from '@/core/constants/app_theme';
import { Gap } from '@/presentation/controls/gap';
import { RequestTimeline, type RequestTimelineLook } from '@/presentation/controls/request_timeline';
import { useRequestTimeline } from '@/presentation/hooks/use_request_timeline';
import { useAppState } from '@/presentation/providers/app_state';

const SUPPORT_LOOK: RequestTimelineLook = {
  accent: SupportTheme.accent,
  title: SupportTheme.textPrimary,
  text: SupportTheme.textPrimary,
  muted: SupportTheme.textSecondary,
  line: SupportTheme.border,
  card: AppColors.white,
  border: SupportTheme.border,
  failure: SupportTheme.failure,
};

/**
 * The stamp comes from the caller and goes to the hook untouched, beside the loader, so the caller
 * decides when it changes.
 */
export function AssignmentTimeline({ serviceRequestId, stamp }: { serviceRequestId: number; stamp: string }) {
  const { support } = useAppState();
  // Stays the same function until the repository or the id changes, so a plain re-render hands the
  // hook the same loader.
  const load = useCallback(() => support.loadTimeline(serviceRequestId), [support, serviceRequestId]);
  // An id of 0 or less passes null instead of a loader, so loadTimeline is not called for it; id
  // 21 passes the loader.
  const { view, retry } = useRequestTimeline(serviceRequestId > 0 ? load : null, stamp);
  // Leaves before the Gap too, so a hidden time line adds no empty 16 to the page.
  if (view.kind === 'hidden') return null;
  return (
    <>
      <Gap size={16} />
      <RequestTimeline view={view} onRetry={retry} look={SUPPORT_LOOK} testID="detail-timeline" />
    </>
  );
}
