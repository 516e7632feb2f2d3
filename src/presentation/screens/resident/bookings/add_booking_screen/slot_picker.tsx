/**
 * The slot selection (`_selectDateTimeSlot`, `_selectHourlySlot`): a day from today to today + 30,
 * then an hour of that day still ahead. Dismissing either step changes nothing.
 */
import { useState } from 'react';

import { AppColors } from '@/core/constants/app_theme';
import { AppDatePickerDialog } from '@/presentation/controls/app_date_picker';
import { hourSlotsFor, initialPickerDay, selectableDays, slotTime } from './booking_form_rules';
import { HourSheet } from './hour_sheet';

export interface SlotPickerProps {
  /** The chosen service time, or none. */
  chosen: Date | null;
  onChosen: (time: Date) => void;
  /** Both steps are over (a slot chosen or not). */
  onClose: () => void;
}

export function SlotPicker({ chosen, onChosen, onClose }: SlotPickerProps) {
  const [opened] = useState(() => new Date());
  const [day, setDay] = useState<Date | null>(null);
  const [hours, setHours] = useState<number[]>([]);
  const { first, last } = selectableDays(opened);

  if (day === null) {
    return (
      <AppDatePickerDialog
        testID="slot-date"
        visible
        initialDate={initialPickerDay(chosen, opened)}
        minDate={first}
        maxDate={last}
        today={opened}
        color={AppColors.brandNavy}
        onConfirm={(picked) => {
          // The hours are counted when the day is picked, against the time then.
          setHours(hourSlotsFor(picked, new Date()));
          setDay(picked);
        }}
        onDismiss={onClose}
      />
    );
  }
  return <HourSheet day={day} hours={hours} onSelect={(hour) => onChosen(slotTime(day, hour))} onClose={onClose} />;
}
