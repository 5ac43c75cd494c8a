import { loadJson } from "../platform/engine/core";
import { log } from "./log";

export interface TableRow {
  id: number;
  [key: string]: unknown;
}

/** One data table: its rows in file order, and a row by `id`. */
export class DataTable<Row extends TableRow = TableRow> {
  private byId = new Map<number, Row>();

  constructor(
    readonly name: string,
    private rows: Row[],
  ) {
    for (const row of rows) if (!this.byId.has(row.id)) this.byId.set(row.id, row);
  }

  getArr(): Row[] {
    return this.rows;
  }

  getData(id: number): Row | undefined {
    return this.byId.get(id);
  }
}

/** The tables shipped in table/: the scratch cards' rate table and their ten prize tables. */
export const TABLE_NAMES = ["rate", ...Array.from({ length: 10 }, (_, i) => `ticket${i + 1}`)];

export class TableMgr {
  private static _inst: TableMgr | null = null;
  static get inst(): TableMgr {
    if (!TableMgr._inst) TableMgr._inst = new TableMgr();
    return TableMgr._inst;
  }

  [key: `cp_${string}`]: DataTable;
  private tables = new Map<string, DataTable>();

  /** Loads every shipped table into `cp_<name>`; a missing or broken file is named in the console. */
  async load(names: string[] = TABLE_NAMES): Promise<void> {
    await Promise.all(
      names.map(async (name) => {
        try {
          const rows = await loadJson<TableRow[]>(`table/${name}.json`);
          if (!Array.isArray(rows)) throw new Error("not a list of rows");
          this.add(name, rows);
        } catch (err) {
          log.error(`table ${name} could not be loaded: ${(err as Error).message}`);
        }
      }),
    );
  }

  add(name: string, rows: TableRow[]): DataTable {
    const table = new DataTable(name, rows);
    this.tables.set(`cp_${name}`, table);
    (this as any)[`cp_${name}`] = table;
    return table;
  }

  /** A table by its registry name ("cp_rate"); a missing table is named in the console. */
  get(key: string): DataTable | undefined {
    const t = this.tables.get(key);
    if (!t) log.error(`table ${key} does not exist`);
    return t;
  }
}
