export interface DatePickerOptions {
  /** The day offered first; the picker's own default (today) when absent. */
  value?: Date;
  minimumDate?: Date;
  maximumDate?: Date;
}

/** A picked calendar day: `month` counts from 0, as a Date's does. */
export interface PickedDay {
  year: number;
  month: number;
  day: number;
}

/**
 * What the user did: picked a day, or left the picker without one. A picker
 * that could not be opened or failed is reported as left.
 */
export type DatePickerResult = ({ action: 'picked' } & PickedDay) | { action: 'dismissed' };

/** Texts and colours of a drawn picker; the layer keeps none of its own. */
export interface DatePickerLook {
  title: string;
  ok: string;
  cancel: string;
  backdrop: string;
  ground: string;
  text: string;
  accent: string;
  border: string;
}
