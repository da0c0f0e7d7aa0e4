import { PlaceholderPage } from "../PlaceholderPage";

export interface ChangeNamePageProps {
  text?: string | null;
  type?: number | null;
  callback?: ((value: string) => void) | null;
}

/** Stand-in until its own screen is built; its arguments are empty when built by route name. */
export function ChangeNamePage(_props: ChangeNamePageProps) {
  return <PlaceholderPage title="修改" />;
}

ChangeNamePage.CHANGENAME_PAGE = "/ChangeName_Page";
