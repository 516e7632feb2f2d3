/** "Assigned Details (Call Center / Dispatch)": the fetched staff member first, then the assignment's assigned-by record. */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { argb } from '@/core/constants/app_theme';
import { SupportTheme } from '@/core/constants/support_theme';
import type { SupportAssignmentAgentModel, SupportAssignmentModel } from '@/data/models/support_assignment_model';
import { AppText } from '@/presentation/controls/app_text';
import { Gap } from '@/presentation/controls/gap';

import { SupportButton } from '../support_button';
import { formatDetailTime } from './detail_rules';
import { DetailSection, SectionHeaderRow, sectionStyles, type DetailItem } from './detail_section';

/**
 * Shows who assigned the task and offers a call to them. Two sources are merged: the agent fetched
 * separately and the assigned-by record carried by the assignment. While the fetch runs, a
 * placeholder card with the same title stands in; afterwards staffValuesOf settles the values,
 * which become rows and, if there is a phone number, a call button.
 */
const STAFF_VIOLET = SupportTheme.violet;
const DISPATCH_BLUE = SupportTheme.infoBlue;
const TITLE = 'Assigned Details (Call Center / Dispatch)';

export interface StaffValues {
  name: string;
  phone: string;
  role: string;
}

/**
 * Either source may be missing. A null agent, as after a fetch that found nobody, simply leaves
 * the assigned-by values.
 */
export function staffValuesOf(agent: SupportAssignmentAgentModel | null, assignment: SupportAssignmentModel): StaffValues {
  const by = assignment.assignedBy;
  // Trimmed so that an agent name made only of spaces counts as missing and does not hide the
  // assigned-by name.
  const agentName = agent?.name.trim() ?? '';
  const agentPhone = agent?.phone.trim() ?? '';
  const agentRole = agent?.role?.trim() ?? '';
  const byRole = by?.role.trim() ?? '';
  // Each field falls back on its own. An agent with a name but no phone keeps that name and takes
  // the assigned-by phone. The role ends in a fixed text, so it is not empty; name and phone may
  // be.
  return {
    name: agentName !== '' ? agentName : (by?.name ?? ''),
    phone: agentPhone !== '' ? agentPhone : (by?.phone ?? ''),
    role: agentRole !== '' ? agentRole.toUpperCase() : byRole !== '' ? byRole.toUpperCase() : 'CALL CENTER / DISPATCH',
  };
}

export function AssignedStaffSection({
  assignment,
  agent,
  loading,
  onCall,
}: {
  assignment: SupportAssignmentModel;
  agent: SupportAssignmentAgentModel | null;
  loading: boolean;
  onCall: (phone: string) => void;
}) {
  // Returning early keeps the assigned-by values from showing for a moment and then being replaced
  // by the agent's.
  if (loading) {
    return (
      <View testID="detail-staff-loading" style={sectionStyles.card}>
        <SectionHeaderRow
          title={TITLE}
          icon="support-agent"
          color={STAFF_VIOLET}
          trailing={<ActivityIndicator size={16} color={argb(STAFF_VIOLET)} />}
        />
        <View style={sectionStyles.divider} />
        <View style={styles.loading}>
          <ActivityIndicator color={argb(STAFF_VIOLET)} />
          <Gap size={10} />
          <AppText variant="supportLabel">
            Fetching assigned agent details...
          </AppText>
        </View>
      </View>
    );
  }
  const staff = staffValuesOf(agent, assignment);
  const items: DetailItem[] = [];
  if (staff.name !== '') items.push({ icon: 'badge', label: 'Staff Name', value: staff.name });
  // Added without a test because the role has a final fallback, so the section has at least one
  // row.
  items.push({ icon: 'work-outline', label: 'Staff Role', value: staff.role });
  if (staff.phone !== '') items.push({ icon: 'phone', label: 'Dispatch Phone', value: staff.phone });
  if (assignment.assignedAt) items.push({ icon: 'event', label: 'Assigned At', value: formatDetailTime(assignment.assignedAt) });
  return (
    <DetailSection
      testID="detail-staff"
      title={TITLE}
      icon="support-agent"
      color={STAFF_VIOLET}
      items={items}
      action={
        staff.phone !== '' ? (
          <SupportButton
            testID="detail-call-dispatcher"
            label={`Call Dispatcher (${staff.phone})`}
            icon="phone"
            outlined
            color={DISPATCH_BLUE}
            height={46}
            onPress={() => onCall(staff.phone)}
          />
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', paddingVertical: 16 },
});
