import { formatDayMonthYear, serviceDate } from './birth_date';

/** What the registration form has taken in so far; typing in it redraws nothing. */
export class RegistrationInputs {
  name = '';
  password = '';
  private _dob = new Date(1980, 0, 1);
  private _dobText = formatDayMonthYear(this._dob);

  get dob() {
    return new Date(this._dob);
  }
  /** The day as the form shows it, "dd/MM/yyyy". */
  get dobText() {
    return this._dobText;
  }
  /** The day as the service takes it, "yyyyMMdd". */
  get serviceDob() {
    return serviceDate(this._dobText);
  }

  setDob(date: Date): void {
    this._dob = new Date(date);
    this._dobText = formatDayMonthYear(date);
  }
}
