function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

export const DatesUtil = {
  /**
   * The local calendar date of `date` as "yyyy-MM-dd" with Western digits, whatever the device's
   * locale. Built from the local fields: `toISOString` would give the UTC date.
   */
  formatDateWithEnLocale(date: Date): string {
    return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  },
};
