/**
 * The slot selection (`_selectDateTimeSlot`, `_selectHourlySlot`): a day from today to today + 30,
 * then an hour of that day still ahead. Dismissing either step changes nothing.
 */
import { useState } from 'react';

import { AppColors } from '../../../../../core/constants/app_theme';
import { DayPickerSheet } from './day_picker_sheet';
import { hourSlotsFor, initialPickerDay, selectableDays, slotTime } from './booking_form_rules';
import { HourSheet } from './hour_sheet';

export interface SlotPickerProps {
  /** The chosen service time, or none. */
  chosen: Date | null;
  onChosen: (time: Date) => void;
  /** Both steps are over (a slot chosen or not). */
  onClose: () => void;
  /** The current time [now]; tests pass their own. */
  now?: () => Date;
}

export function SlotPicker({ chosen, onChosen, onClose, now = () => new Date() }: SlotPickerProps) {
  const [opened] = useState(now);
  const [day, setDay] = useState<Date | null>(null);
  const [hours, setHours] = useState<number[]>([]);
  const { first, last } = selectableDays(opened);

  if (day === null) {
    return (
      <DayPickerSheet
        initialDate={initialPickerDay(chosen, opened)}
        firstDate={first}
        lastDate={last}
        color={AppColors.brandNavy}
        onPicked={(picked: Date) => {
          setHours(hourSlotsFor(picked, now()));
          setDay(picked);
        }}
        onDismissed={onClose}
      />
    );
  }
  return <HourSheet day={day} hours={hours} onSelect={(hour) => onChosen(slotTime(day, hour))} onClose={onClose} />;
}
