// The screens of the first chunk: the tab shell and its tabs (the cart comes in a chunk of its own
// after the home tab's first frame), drawn right after the splash.
// Importing them here puts them in the start bundle; handing them to the screen directory lets
// it draw them at once instead of waiting a turn for an already loaded module. The home tab is
// its own chunk, fetched by the splash as it starts (it has 1.5 s to arrive), so the feed's code
// grows the home tab's budget, not the first visit's.
import { CategoryMainPage } from "./page/category/CategoryMainPage";
import { ConsultMainPage } from "./page/consult/ConsultMainPage";
import { LeadPage } from "./page/LeadPage";
import { MyMainPage } from "./page/my/MyMainPage";
import * as screens from "./page/screens";

export function provideFirstScreens(): void {
  screens.LeadPage.provide(LeadPage);
  screens.CategoryMainPage.provide(CategoryMainPage);
  screens.ConsultMainPage.provide(ConsultMainPage);
  screens.MyMainPage.provide(MyMainPage);
}
