/*
 * Wraps the platform's date picker so that it ends in one of two calls: a picked date or a
 * dismissal.
 */
import React from 'react';
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

export interface DateChooserProps {
  visible: boolean;
  value: Date;
  minimumDate: Date;
  onPick: (date: Date) => void;
  onDismiss: () => void;
}

/** The system date dialog, shown while `visible`. */
export function DateChooser({ visible, value, minimumDate, onPick, onDismiss }: DateChooserProps) {
  if (!visible) return null;
  const handleChange = (event: DateTimePickerEvent, date?: Date) => {
    // A date counts only with a "set" event; any other event, or a missing date, is treated as a
    // dismissal.
    if (event.type === 'set' && date) onPick(date);
    else onDismiss();
  };
  return <DateTimePicker value={value} mode="date" minimumDate={minimumDate} onChange={handleChange} />;
}
