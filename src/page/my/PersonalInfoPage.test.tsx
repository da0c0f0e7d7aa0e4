import { act, screen, waitFor } from "@testing-library/react";
import { beforeAll, expect, test } from "vitest";
import { Navigator } from "../../common/navigation/Navigator";
import { RefreshMyMainEvent } from "../../common/util/events";
import { TestEventBus } from "../../common/util/TestEventBus";
import { fakeServer, ok } from "../../test/fakeServer";
import { loadScreens, openScreen, pages } from "../../test/formScreen";
import { PersonalInfoPage } from "../screens";

beforeAll(() => loadScreens(PersonalInfoPage));

function Centre() {
  return <div>centre</div>;
}

test.each([
  ["the title bar's back arrow", () => screen.getByRole("button", { name: "返回" }).click()],
  ["the system back", () => void Navigator.handleBack()],
])("left by %s, the page makes the personal centre reload once", async (_, leave) => {
  fakeServer({ "/user/getUserInformation": [ok({ id: 7, nickname: "岚岚", avatar: "" })] });
  await openScreen(<Centre />);
  await act(async () => void Navigator.push(<PersonalInfoPage />));
  await screen.findByText("岚岚");
  // Listening starts once the page is open, so only events fired by leaving are counted.
  const heard: unknown[] = [];
  const off = TestEventBus.on(RefreshMyMainEvent, (e) => heard.push(e));
  await act(async () => leave());
  await waitFor(() => expect(pages()).toEqual([Centre]));
  await waitFor(() => expect(heard).toHaveLength(1));
  // The bus outlives a single test, so the listener is removed before the next case runs.
  off();
});
