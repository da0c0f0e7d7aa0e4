/*
 * Maps route names to functions that build the matching screens, for Navigator to look up by name.
 * The keys are read from static constants on the page classes, so a page owns its route name and
 * changing the constant moves the route. The table is made on the first call to routes(), kept in
 * a module variable and handed out again afterwards. Builders take no parameters, so a screen
 * built from the table gets just the props written here. Adding a page takes an import and an
 * entry, and changes the count of 49 that the route test expects.
 */
import type { RouteBuilder } from "./common/navigation/Navigator";
import { ManageAddressPage } from "./page/address/ManageAddressPage";
import { AfterSaleInfoPage } from "./page/aftersale/AfterSaleInfoPage";
import { AfterSaleMainPage } from "./page/aftersale/AfterSaleMainPage";
import { AfterSaleTypePage } from "./page/aftersale/AfterSaleTypePage";
import { ApplyAfterSalePage } from "./page/aftersale/ApplyAfterSalePage";
import { NegotiationPage } from "./page/aftersale/NegotiationPage";
import { CategoryMainPage } from "./page/category/CategoryMainPage";
import { CollectionPage } from "./page/collection/CollectionPage";
import { ConsultMainPage } from "./page/consult/ConsultMainPage";
import { NewsInfoPage } from "./page/consult/NewsInfoPage";
import { CouponCenterPage } from "./page/coupon/CouponCenterPage";
import { MyCouponPage } from "./page/coupon/MyCouponPage";
import { FeedbackPage } from "./page/feedback/FeedbackPage";
import { GoodsInfoPage } from "./page/goods/GoodsInfoPage";
import { HomeMainPage } from "./page/home/HomeMainPage";
import { TimeLimitedPurchasedPage } from "./page/home/TimeLimitedPurchasedPage";
import { LeadPage } from "./page/LeadPage";
import { LoginPage } from "./page/LoginPage";
import { MessagePage } from "./page/message/MessagePage";
import { AboutPage } from "./page/my/AboutPage";
import { ChangeNamePage } from "./page/my/ChangeNamePage";
import { MyMainPage } from "./page/my/MyMainPage";
import { PersonalInfoPage } from "./page/my/PersonalInfoPage";
import { PrivatePage } from "./page/my/PrivatePage";
import { ServerPage } from "./page/my/ServerPage";
import { SettingPage } from "./page/my/SettingPage";
import { AccountAndSaftyPage } from "./page/my/safety/AccountAndSaftyPage";
import { ChangePasswordWayPage } from "./page/my/safety/ChangePasswordWayPage";
import { ChangePhonePage } from "./page/my/safety/ChangePhonePage";
import { SetPayPasswordPage } from "./page/my/safety/SetPayPasswordPage";
import { UpdatePasswordPage } from "./page/my/safety/UpdatePasswordPage";
import { UpdatePhonePage } from "./page/my/safety/UpdatePhonePage";
import { VerifyPasswordPage } from "./page/my/safety/VerifyPasswordPage";
import { VerifyPayPasswordPage } from "./page/my/safety/VerifyPayPasswordPage";
import { ChackLogisticsPage } from "./page/order/ChackLogisticsPage";
import { CheckEvaluationPage } from "./page/order/CheckEvaluationPage";
import { EvaluationPage } from "./page/order/EvaluationPage";
import { MyOrderPage } from "./page/order/MyOrderPage";
import { OrderDetailPage } from "./page/order/OrderDetailPage";
import { PaymentPage } from "./page/payment/PaymentPage";
import { PayResultPage } from "./page/payment/PayResultPage";
import { RegisterPage } from "./page/RegisterPage";
import { SearchGoodsListPage } from "./page/search/SearchGoodsListPage";
import { SearchPage } from "./page/search/SearchPage";
import { PlatformServerPage } from "./page/server/PlatformServerPage";
import { OrderCheckOutPage } from "./page/shoppingcart/OrderCheckOutPage";
import { ShoppingCartMainPage } from "./page/shoppingcart/ShoppingCartMainPage";
import { MyWalletPage } from "./page/wallet/MyWalletPage";
import { TiXianPage } from "./page/wallet/TiXianPage";

/**
 * Null until the first routes() call and never reset, so all callers share one object. The page
 * constants are therefore read at that call, not while this module loads.
 */
let table: Readonly<Record<string, RouteBuilder>> | null = null;

/**
 * The named routes: exact names, no fallback. Every builder makes a new screen; only the shell
 * and the login get arguments, all other screens are built with their arguments empty.
 */
export function routes(): Readonly<Record<string, RouteBuilder>> {
  // Only the first call evaluates the object; later ones skip the right-hand side. Freezing blocks
  // adding, removing or replacing entries, which matters because the object is shared. Two
  // constants with the same text would not fail at run time: the later entry would silently
  // replace the earlier one and leave 48 names instead of 49.
  table ??= Object.freeze({
    // The arrow function puts off creating the element until the builder is called, and two calls
    // give two elements. Storing an element here instead would hand the same one to every visit.
    [LeadPage.LEAD_PAGE]: () => <LeadPage initialTab={0} newUser={false} />,
    [LoginPage.LOGIN_PAGE]: () => <LoginPage flag={false} />,
    [RegisterPage.REGISTER_PAGE]: () => <RegisterPage />,
    [ManageAddressPage.MANAGEADDRESS_PAGE]: () => <ManageAddressPage />,
    // This name is "AfterSaleInfo_Page" with no leading slash, so "/AfterSaleInfo_Page" does not
    // find it.
    [AfterSaleInfoPage.AFTERSALEINFO_PAGE]: () => <AfterSaleInfoPage />,
    [AfterSaleMainPage.AFTERSALEMAIN_PAGE]: () => <AfterSaleMainPage />,
    [AfterSaleTypePage.AFTERSALETYPE_PAGE]: () => <AfterSaleTypePage />,
    [ApplyAfterSalePage.APPLYAFTERSALE_PAGE]: () => <ApplyAfterSalePage />,
    [NegotiationPage.NEGOTIATION_PAGE]: () => <NegotiationPage />,
    // No attributes means an empty props object, not null, so a prop the screen reads is undefined
    // unless it has a default.
    [CategoryMainPage.CATEGORYMAIN_PAGE]: () => <CategoryMainPage />,
    [CollectionPage.COLLECTION_PAGE]: () => <CollectionPage />,
    [ConsultMainPage.CONSULTMAIN_PAGE]: () => <ConsultMainPage />,
    [NewsInfoPage.NEWSINFO_PAGE]: () => <NewsInfoPage />,
    // The key is "CouponCenter_Page", also without a leading slash.
    [CouponCenterPage.COUPONCENTER_PAGE]: () => <CouponCenterPage />,
    [MyCouponPage.MYCOUPON_PAGE]: () => <MyCouponPage />,
    [FeedbackPage.FEEDBACK_PAGE]: () => <FeedbackPage />,
    [GoodsInfoPage.GOODSINFO_PAGE]: () => <GoodsInfoPage />,
    [HomeMainPage.HOMEMAIN_PAGE]: () => <HomeMainPage />,
    [TimeLimitedPurchasedPage.TIMELIMITEDPURCHASED_PAGE]: () => <TimeLimitedPurchasedPage />,
    [MessagePage.MESSAGE_PAGE]: () => <MessagePage />,
    [AboutPage.ABOUT_PAGE]: () => <AboutPage />,
    [ChangeNamePage.CHANGENAME_PAGE]: () => <ChangeNamePage />,
    [MyMainPage.MYMAIN_PAGE]: () => <MyMainPage />,
    [PersonalInfoPage.PERSONALINFO_PAGE]: () => <PersonalInfoPage />,
    [PrivatePage.PRIVATE_PAGE]: () => <PrivatePage />,
    [ServerPage.SERVER_PAGE]: () => <ServerPage />,
    [SettingPage.SETTING_PAGE]: () => <SettingPage />,
    [AccountAndSaftyPage.ACCOUNTANDSAFTY_PAGE]: () => <AccountAndSaftyPage />,
    [ChangePasswordWayPage.CHANGEPASSWORDWAYPAGE]: () => <ChangePasswordWayPage />,
    [ChangePhonePage.CHANGEPHONE_PAGE]: () => <ChangePhonePage />,
    [SetPayPasswordPage.SETPAYPASSWORD_PAGE]: () => <SetPayPasswordPage />,
    [UpdatePasswordPage.UPDATEPASSWORD_PAGE]: () => <UpdatePasswordPage />,
    [UpdatePhonePage.UPDATEPHONE_PAGE]: () => <UpdatePhonePage />,
    // The key is "/VerifyPasswordPage_Page", with "Page" twice; the shorter "/VerifyPassword_Page"
    // is no route.
    [VerifyPasswordPage.VERIFYPASSWORD_PAGE]: () => <VerifyPasswordPage />,
    [VerifyPayPasswordPage.VERIFYPAYPASSWORD_PAGE]: () => <VerifyPayPasswordPage />,
    // The constant is spelt CHECKLOGISTICS but its value is "/ChackLogistics_Page", so
    // "/CheckLogistics_Page" finds nothing. Push by the constant rather than by a typed name.
    [ChackLogisticsPage.CHECKLOGISTICS_PAGE]: () => <ChackLogisticsPage />,
    [CheckEvaluationPage.CHECKEVALUATION_PAGE]: () => <CheckEvaluationPage />,
    [EvaluationPage.EVALUATION_PAGE]: () => <EvaluationPage />,
    [MyOrderPage.MYORDER_PAGE]: () => <MyOrderPage />,
    // The key is "/OrderDetailPage", without the underscore that "/Lead_Page" and "/Login_Page"
    // have.
    [OrderDetailPage.ORDERDETAILPAGE]: () => <OrderDetailPage />,
    [PayResultPage.PAYRESULT_PAGE]: () => <PayResultPage />,
    [PaymentPage.PAYMENT_PAGE]: () => <PaymentPage />,
    [SearchGoodsListPage.SEARCHGOODSLIST_PAGE]: () => <SearchGoodsListPage />,
    [SearchPage.SEARCH_PAGE]: () => <SearchPage />,
    // Stored as "PlatformServer_Page", again with no slash in front.
    [PlatformServerPage.PLATFORMSERVER_PAGE]: () => <PlatformServerPage />,
    [OrderCheckOutPage.ORDERCHECKOUT_PAGE]: () => <OrderCheckOutPage />,
    [ShoppingCartMainPage.SHOPPINGCARTMAIN_PAGE]: () => <ShoppingCartMainPage />,
    [MyWalletPage.MYWALLET_PAGE]: () => <MyWalletPage />,
    [TiXianPage.TIXIAN_PAGE]: () => <TiXianPage />,
  });
  // The assignment above leaves the table set, so callers need no null check.
  return table;
}
