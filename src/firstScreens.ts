// The screens of the first chunk: only the tab shell, drawn right after the splash. Importing it
// here puts it in the start bundle; handing it to the screen directory lets it be drawn at once
// instead of waiting a turn for an already loaded module. Each tab is a chunk of its own: the
// home tab is fetched by the splash as it starts (it has 1.5 s to arrive), the other four by the
// shell right after its first frame, so their code grows the home tab's budget, not the first
// visit's.
import { LeadPage } from "./page/LeadPage";
import * as screens from "./page/screens";

export function provideFirstScreens(): void {
  screens.LeadPage.provide(LeadPage);
}
