// The screens of the first chunk: the tab shell and its five tabs, drawn right after the splash.
// Importing them here puts them in the start bundle; handing them to the screen directory lets
// it draw them at once instead of waiting a turn for an already loaded module.
import { CategoryMainPage } from "./page/category/CategoryMainPage";
import { ConsultMainPage } from "./page/consult/ConsultMainPage";
import { HomeMainPage } from "./page/home/HomeMainPage";
import { LeadPage } from "./page/LeadPage";
import { MyMainPage } from "./page/my/MyMainPage";
import * as screens from "./page/screens";
import { ShoppingCartMainPage } from "./page/shoppingcart/ShoppingCartMainPage";

export function provideFirstScreens(): void {
  screens.LeadPage.provide(LeadPage);
  screens.HomeMainPage.provide(HomeMainPage);
  screens.CategoryMainPage.provide(CategoryMainPage);
  screens.ShoppingCartMainPage.provide(ShoppingCartMainPage);
  screens.ConsultMainPage.provide(ConsultMainPage);
  screens.MyMainPage.provide(MyMainPage);
}
