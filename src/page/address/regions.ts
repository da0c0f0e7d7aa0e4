// The province / city / district tree of the region picker, from @vant/area-data (six-digit
// codes: a city's province is its first two digits + "0000", a district's city its first four + "00").

export interface RegionOption {
  label: string;
  value: string;
  children?: RegionOption[];
}

/** What the picker answers: the three names (city and district may be empty) and the city's code. */
export interface RegionPick {
  province: string;
  city: string;
  district: string;
  cityCode: string;
}

/** Where the picker opens until the user has picked once. */
export const START_CODE = "110000";

type AreaList = {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
};

export function regionTree(areaList: AreaList): RegionOption[] {
  const provinces = new Map<string, RegionOption>();
  const cities = new Map<string, RegionOption>();
  for (const [code, name] of Object.entries(areaList.province_list)) {
    provinces.set(code, { label: name, value: code, children: [] });
  }
  for (const [code, name] of Object.entries(areaList.city_list)) {
    const city: RegionOption = { label: name, value: code, children: [] };
    cities.set(code, city);
    provinces.get(`${code.slice(0, 2)}0000`)?.children?.push(city);
  }
  for (const [code, name] of Object.entries(areaList.county_list)) {
    cities.get(`${code.slice(0, 4)}00`)?.children?.push({ label: name, value: code });
  }
  for (const city of cities.values()) if (city.children?.length === 0) delete city.children;
  return [...provinces.values()];
}

let loading: Promise<RegionOption[]> | null = null;

/** The tree, fetched with its package the first time the picker opens. */
export function loadRegions(): Promise<RegionOption[]> {
  loading ??= import("@vant/area-data").then(
    (m) => regionTree(m.areaList),
    (e: unknown) => {
      loading = null; // the next opening asks again
      throw e;
    },
  );
  return loading;
}

/** The picker's start value for a code: a city code opens at its province and itself. */
export function startValue(code: string): string[] {
  if (code.endsWith("0000")) return [code];
  return [`${code.slice(0, 2)}0000`, `${code.slice(0, 4)}00`];
}

/** The names of the chosen codes, read from the tree. */
export function pickOf(
  tree: readonly RegionOption[],
  value: ReadonlyArray<string | null>,
): RegionPick | null {
  const province = tree.find((p) => p.value === value[0]);
  if (!province) return null;
  const city = province.children?.find((c) => c.value === value[1]);
  const district = city?.children?.find((d) => d.value === value[2]);
  return {
    province: province.label,
    city: city?.label ?? "",
    district: district?.label ?? "",
    cityCode: city?.value ?? "",
  };
}

/** The 所在地区 row after a pick: the province alone without a city, else the three names. */
export function regionTextOf(pick: RegionPick): string {
  return pick.city === "" ? pick.province : `${pick.province} ${pick.city} ${pick.district}`;
}

/** Where the picker opens: at the last pick's city, or at the start code. */
export function openingCode(last: RegionPick | null): string {
  return last && last.city !== "" && last.cityCode !== "" ? last.cityCode : START_CODE;
}
