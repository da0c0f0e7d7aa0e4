import type { ApiRouter } from "../../api";
import type { Db } from "../../db/index";
import { PRIVATE_OWNERS } from "../attachment/routes";
import { AfterSaleStore } from "./store";

const stores = new WeakMap<Db, AfterSaleStore>();

/** Evidence files are their applicant's: the attachment store serves them to that user only. */
const evidenceOwner = (db: Db, path: string): number | undefined => {
  let store = stores.get(db);
  if (!store) {
    store = new AfterSaleStore(db);
    stores.set(db, store);
  }
  return store.evidenceOwner(path);
};

export function afterSaleRoutes(api: ApiRouter): void {
  PRIVATE_OWNERS.add(evidenceOwner);
}
