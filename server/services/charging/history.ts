import type { Db } from '../../db/types.ts';
import { networkText } from '../../time/networkTime.ts';

/** How many command codes the history keeps on view. */
const HISTORY_LENGTH = 50;

interface HistoryRow {
  cons_no: string;
  stake_name: string;
  station_name: string;
  station_addr: string;
  card_no: string;
  command_code: string;
  issued_at: number;
}

/** The command codes issued for a customer, newest first, as the app shows them. */
export function commandHistory(db: Db, consNo: string): Record<string, string>[] {
  const rows = db
    .prepare(
      `SELECT k.cons_no, p.stake_name, s.station_name, s.station_addr, k.card_no,
              k.command_code, k.issued_at
       FROM command_codes k
       JOIN piles p ON p.eq_run_no = k.eq_run_no
       JOIN stations s ON s.station_no = p.station_no
       WHERE k.cons_no = ? ORDER BY k.issued_at DESC, k.id DESC LIMIT ?`,
    )
    .all(consNo, HISTORY_LENGTH) as HistoryRow[];
  return rows.map((row) => ({
    custNo: row.cons_no,
    stakeName: `${row.station_name} ${row.stake_name}`,
    commAddr: row.station_addr,
    cardNo: row.card_no,
    commandCode: row.command_code,
    scanTime: networkText(row.issued_at),
  }));
}
