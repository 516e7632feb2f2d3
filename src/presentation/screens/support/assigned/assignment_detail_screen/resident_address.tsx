/**
 * The home address the resident booked with, in the resident section, and the section's two
 * actions: Directions (the maps app at the address) and the call. A backend that keeps no
 * address leaves the item and Directions out.
 */
import { useCallback, useRef } from 'react';
import { View } from 'react-native';

import { SupportTheme } from '@/core/constants/support_theme';
import type { SupportAssignmentModel } from '@/data/models/support_assignment_model';
import { Gap } from '@/presentation/controls/gap';
import { directionsQuery, showDirections } from '@/presentation/controls/show_directions';
import { useMountedRef } from '@/presentation/hooks/use_mounted_ref';
import { useAppState } from '@/presentation/providers/app_state';

import { SupportButton } from '../support_button';
import type { DetailItem } from './detail_section';

export const NO_ADDRESS_TEXT = 'No address was given with this request.';

/** After opening the maps, taps are ignored this long. */
const DIRECTIONS_PAUSE_MS = 1000;

/** The "Home Address" item, or none when the backend does not keep addresses. */
export function homeAddressItem(assignment: SupportAssignmentModel): DetailItem | null {
  if (assignment.address === undefined) return null;
  return { icon: 'home', label: 'Home Address', value: assignment.address ?? NO_ADDRESS_TEXT, multiline: true };
}

/** Opens the maps app at the task's address (with the resident's area); failures in the support red. */
export function useDirectionsAction(assignment: SupportAssignmentModel, bottomOffset = 0): (() => void) | null {
  const { maps } = useAppState().services;
  const mounted = useMountedRef();
  const address = assignment.address ?? '';
  const query = directionsQuery(address, assignment.resident?.area ?? '');
  // A double tap opens the maps once (in the browser, one tab).
  const opening = useRef(false);
  const open = useCallback(() => {
    if (opening.current) return;
    opening.current = true;
    void showDirections(maps, query, { isShown: () => mounted.current, snackBar: { color: SupportTheme.failure, bottomOffset } }).finally(() => {
      setTimeout(() => {
        opening.current = false;
      }, DIRECTIONS_PAUSE_MS);
    });
  }, [maps, query, mounted, bottomOffset]);
  return address !== '' ? open : null;
}

export interface ResidentActionsProps {
  phone: string;
  onCall: () => void;
  /** None without an address. */
  onDirections: (() => void) | null;
}

/** Directions above the call, each only when it has something to open. */
export function ResidentActions({ phone, onCall, onDirections }: ResidentActionsProps) {
  if (phone === '' && !onDirections) return null;
  return (
    <View>
      {onDirections ? (
        <SupportButton
          testID="detail-directions"
          label="Directions"
          icon="location-on"
          color={SupportTheme.accent}
          outlined
          height={46}
          onPress={onDirections}
        />
      ) : null}
      {onDirections && phone !== '' ? <Gap size={10} /> : null}
      {phone !== '' ? (
        <SupportButton
          testID="detail-call-resident"
          label={`Call Resident (${phone})`}
          icon="phone"
          color={SupportTheme.success}
          height={46}
          onPress={onCall}
        />
      ) : null}
    </View>
  );
}
