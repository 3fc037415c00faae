/**
 * The arrival date and time of a booking screen: shown from now plus three minutes, changed
 * through the pickers, which always open at that first moment.
 */
import { container } from '../../container/api.ts';
import { $alert } from '../../core/dialogs.ts';
import { dateText, pickedDate, pickedTime, timeText } from '../../core/time.ts';
import { bookingTime, earliestTime, initialMoment } from './booking.time.ts';

export interface Arrival {
  date: string;
  time: string;
  pickDate(): void;
  pickTime(): void;
  /** The booking time when it is not earlier than `minutesAhead` from now, else null after the alert. */
  checkedTime(minutesAhead: number, tooEarly: string): string | null;
}

export function createArrival(repaint: () => void): Arrival {
  const initial = initialMoment();
  const arrival: Arrival = {
    date: dateText(initial.date),
    time: timeText(initial.time),
    pickDate: () =>
      container().pickers.date(initial.date, (json, dataType) => {
        const picked = pickedDate(json, dataType);
        if (!picked) return;
        arrival.date = dateText(picked);
        repaint();
      }),
    pickTime: () =>
      container().pickers.time(initial.time, (json, dataType) => {
        const picked = pickedTime(json, dataType);
        if (!picked) return;
        arrival.time = timeText(picked);
        repaint();
      }),
    checkedTime: (minutesAhead, tooEarly) => {
      const orderTime = bookingTime(arrival.date, arrival.time);
      if (orderTime >= earliestTime(minutesAhead)) return orderTime;
      $alert(tooEarly);
      return null;
    },
  };
  return arrival;
}
