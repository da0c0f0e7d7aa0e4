/*
 * Answers which build of a platform is newest. The statement is prepared once at registration, and
 * each request runs it with the body's platform, then maps the row to the reply or refuses with
 * 400.
 */
import { findLatest } from "../../../src/contract/endpoints/version";
import { ApiError, type ApiRouter } from "../../api";

interface VersionRow {
  id: number;
  platform: string;
  released_at: string;
  number: number;
  name: string;
  description: string;
  path: string;
  /**
   * Stored as a number; only 1 becomes true in the reply.
   */
  optional: number;
  sha256: string;
  size: number;
}

export const NO_VERSION = "暂无版本信息";

/** "/version/findLatest": the newest build of a platform, with its installer's address and check values. */
export function versionRoutes(api: ApiRouter): void {
  // The highest build number wins, whatever the release dates: 42 comes before 41 even if 41 was
  // released later.
  const latest = api.db.prepare<[string], VersionRow>(
    `SELECT id, platform, released_at, number, name, description, path, optional, sha256, size FROM app_version
     WHERE platform = ? ORDER BY number DESC LIMIT 1`,
  );
  api.open(findLatest, ({ body, request }) => {
    const row = latest.get(body.platform);
    if (!row) throw new ApiError(400, NO_VERSION);
    return {
      id: row.id,
      platform: row.platform,
      updateAt: row.released_at,
      number: row.number,
      name: row.name,
      description: row.description,
      // the attachment store of the server that was asked
      url: `${request.protocol}://${request.host}/attachment/${row.path}`,
      optional: row.optional === 1,
      sha256: row.sha256,
      size: row.size,
    };
  });
}
