/*
 * Keeps addresses in the address table through statements prepared once per store. Reads go
 * through one column list and one converter, so callers see camelCase fields and a real boolean.
 * Every statement that reads or changes existing rows filters on the user id, which is what keeps
 * the books apart. Adding and updating run in a transaction because they may first clear the old
 * default.
 */
import type { Db } from "../../db/index";

export interface AddressFields {
  contactName: string;
  contactPhone: string;
  province: string;
  city: string;
  district: string;
  detail: string;
  defaulted: boolean;
}

export interface AddressJson extends AddressFields {
  id: number;
  userId: number;
}

/**
 * A row as SQLite returns it, with the default mark as 0 or 1; json turns it into the boolean that
 * callers get.
 */
interface AddressRow extends Omit<AddressJson, "defaulted"> {
  defaulted: number;
}

/**
 * The aliases must match the property names of AddressRow, since rows are passed on without any
 * other renaming.
 */
const COLUMNS = `id, user_id AS userId, contact_name AS contactName, contact_phone AS contactPhone,
  province, city, district, detail, defaulted`;

const json = (r: AddressRow): AddressJson => ({ ...r, defaulted: r.defaulted === 1 });

/** Each user's address book; at most one address of a user is the default. */
export class AddressStore {
  private readonly list;
  private readonly one;
  private readonly count;
  private readonly clearDefault;
  private readonly insert;
  private readonly change;
  private readonly remove;

  constructor(private readonly db: Db) {
    this.list = db.prepare<[number], AddressRow>(
      `SELECT ${COLUMNS} FROM address WHERE user_id = ? ORDER BY id`,
    );
    // Matching on both id and owner makes another user's address look the same as a missing one.
    this.one = db.prepare<[number, number], AddressRow>(
      `SELECT ${COLUMNS} FROM address WHERE id = ? AND user_id = ?`,
    );
    this.count = db.prepare<[number], { n: number }>("SELECT COUNT(*) AS n FROM address WHERE user_id = ?");
    this.clearDefault = db.prepare<[number]>(
      "UPDATE address SET defaulted = 0 WHERE user_id = ? AND defaulted = 1",
    );
    this.insert = db.prepare(
      `INSERT INTO address (user_id, contact_name, contact_phone, province, city, district, detail, defaulted)
       VALUES (@userId, @contactName, @contactPhone, @province, @city, @district, @detail, @defaulted)`,
    );
    this.change = db.prepare(
      `UPDATE address SET contact_name = @contactName, contact_phone = @contactPhone, province = @province,
         city = @city, district = @district, detail = @detail, defaulted = @defaulted
       WHERE id = @id AND user_id = @userId`,
    );
    this.remove = db.prepare<[number, number]>("DELETE FROM address WHERE id = ? AND user_id = ?");
  }

  listOf(userId: number): AddressJson[] {
    return this.list.all(userId).map(json);
  }

  /** The user's address, or null for an unknown id or another user's address. */
  get(userId: number, id: number): AddressJson | null {
    // The statement takes the id first and the user second, the reverse of this method's
    // parameters; both are numbers, so the compiler would not notice a swap.
    const row = this.one.get(id, userId);
    return row ? json(row) : null;
  }

  countOf(userId: number): number {
    return this.count.get(userId)?.n ?? 0;
  }

  /** Adds an address; a user's first address is the default, and a new default takes over. */
  add(userId: number, fields: AddressFields): number {
    // Counting, clearing and inserting succeed or fail together, so a failed insert cannot leave
    // the user without the old default. Called inside a caller's transaction, this one nests as a
    // savepoint.
    return this.db.transaction(() => {
      // With an empty book, defaulted false still becomes true; with one or more addresses the
      // caller's wish stands.
      const defaulted = fields.defaulted || this.countOf(userId) === 0;
      // Must run before the insert, or it would clear the mark of the new row as well.
      if (defaulted) this.clearDefault.run(userId);
      // userId and defaulted come after the spread so that they win over fields of the same name,
      // and the boolean becomes a number the driver can bind.
      const row = { ...fields, userId, defaulted: defaulted ? 1 : 0 };
      return Number(this.insert.run(row).lastInsertRowid);
    })();
  }

  /** Changes the user's address; false when it is not theirs. */
  update(userId: number, id: number, fields: AddressFields): boolean {
    return this.db.transaction(() => {
      // Checked before the default is cleared: otherwise an update with a foreign id would return
      // false and still take the default mark from the user's own address.
      if (!this.one.get(id, userId)) return false;
      if (fields.defaulted) this.clearDefault.run(userId);
      // Replaces all the fields, not just those that differ. An update with defaulted false on the
      // current default leaves the user with no default, since no other address is promoted.
      this.change.run({ ...fields, id, userId, defaulted: fields.defaulted ? 1 : 0 });
      return true;
    })();
  }

  delete(userId: number, id: number): boolean {
    // id selects at most one row, so changes is 1 when the address was the user's and 0 otherwise.
    // Deleting the default does not promote another address.
    return this.remove.run(id, userId).changes === 1;
  }
}
