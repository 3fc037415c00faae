import { networkText } from '../../time/networkTime.ts';

/** A top-up's serial number: its time to the second and the card's last four digits. */
export function topUpJournal(paidAt: number, cardNo: string): string {
  return `CZ${networkText(paidAt).replace(/\D/g, '')}${cardNo.slice(-4)}`;
}
