// Every screen of the app, named once. Pages open each other through these (an element, as in
// `CommonUtil.openPage(<GoodsInfoPage goodsId={id} />)`, or by route name through routes.tsx) and
// never import another page's module, so each screen's code arrives only when it is first opened.
//
// Adding a screen: write src/page/<area>/<Name>.tsx exporting the component <Name> (with its
// route-name constants as static fields), then add one line here:
//   export const <Name> = screen<typeof import("./<area>/<Name>").<Name>>("<area>/<Name>", { <CONSTANT>: "<route>" });
// The constants repeat the page's own (screens.test checks they agree), so a route name is known
// before the module has arrived. A screen that must be in the first chunk is also listed in
// src/firstScreens.ts.
import type { ComponentType } from "react";
import { type LazyScreen, lazyScreen, type Statics } from "../common/navigation/lazyScreen";

// screens are the *Page files; the splash is not opened by name
const modules = import.meta.glob(["./**/*Page.tsx", "!./LaunchPage.tsx"]);

function screen<C extends ComponentType<any>>(path: string, statics: Statics<C>): LazyScreen<C> {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const load = modules[`./${path}.tsx`];
  if (!load) throw new Error(`No screen module ./${path}.tsx`);
  return lazyScreen(name, () => load().then((m) => (m as Record<string, C>)[name]), statics);
}

export const GuidePage = screen<typeof import("./GuidePage").GuidePage>("GuidePage", {});
export const ShowPhotoDetailPage = screen<typeof import("./media/ShowPhotoDetailPage").ShowPhotoDetailPage>(
  "media/ShowPhotoDetailPage",
  {},
);
export const VideoDetailPage = screen<typeof import("./media/VideoDetailPage").VideoDetailPage>(
  "media/VideoDetailPage",
  {},
);
export const HtmlPage = screen<typeof import("./HtmlPage").HtmlPage>("HtmlPage", {});
export const LeadPage = screen<typeof import("./LeadPage").LeadPage>("LeadPage", { LEAD_PAGE: "/Lead_Page" });
export const LoginPage = screen<typeof import("./login/LoginPage").LoginPage>("login/LoginPage", {
  LOGIN_PAGE: "/Login_Page",
});
export const RegisterPage = screen<typeof import("./login/RegisterPage").RegisterPage>("login/RegisterPage", {
  REGISTER_PAGE: "/Register_Page",
});
export const SetPasswordPage = screen<typeof import("./login/SetPasswordPage").SetPasswordPage>(
  "login/SetPasswordPage",
  {},
);
export const ForgotPasswordPage = screen<typeof import("./login/ForgotPasswordPage").ForgotPasswordPage>(
  "login/ForgotPasswordPage",
  {},
);
export const ManageAddressPage = screen<typeof import("./address/ManageAddressPage").ManageAddressPage>(
  "address/ManageAddressPage",
  { MANAGEADDRESS_PAGE: "/ManageAddress_Page" },
);
export const AddressManagePage = screen<typeof import("./address/AddressManagePage").AddressManagePage>(
  "address/AddressManagePage",
  {},
);
export const AfterSaleInfoPage = screen<typeof import("./aftersale/AfterSaleInfoPage").AfterSaleInfoPage>(
  "aftersale/AfterSaleInfoPage",
  { AFTERSALEINFO_PAGE: "AfterSaleInfo_Page" },
);
export const AfterSaleMainPage = screen<typeof import("./aftersale/AfterSaleMainPage").AfterSaleMainPage>(
  "aftersale/AfterSaleMainPage",
  { AFTERSALEMAIN_PAGE: "/AfterSaleMain_Page" },
);
export const AfterSaleTypePage = screen<typeof import("./aftersale/AfterSaleTypePage").AfterSaleTypePage>(
  "aftersale/AfterSaleTypePage",
  { AFTERSALETYPE_PAGE: "/AfterSaleType_Page" },
);
export const ApplyAfterSalePage = screen<typeof import("./aftersale/ApplyAfterSalePage").ApplyAfterSalePage>(
  "aftersale/ApplyAfterSalePage",
  { APPLYAFTERSALE_PAGE: "/ApplyAfterSale_Page" },
);
export const NegotiationPage = screen<typeof import("./aftersale/NegotiationPage").NegotiationPage>(
  "aftersale/NegotiationPage",
  { NEGOTIATION_PAGE: "/Negotiation_Page" },
);
export const WriteLogisticsPage = screen<typeof import("./aftersale/WriteLogisticsPage").WriteLogisticsPage>(
  "aftersale/WriteLogisticsPage",
  {},
);
export const LogisticsCompanyPage = screen<
  typeof import("./aftersale/LogisticsCompanyPage").LogisticsCompanyPage
>("aftersale/LogisticsCompanyPage", {});
export const CategoryMainPage = screen<typeof import("./category/CategoryMainPage").CategoryMainPage>(
  "category/CategoryMainPage",
  { CATEGORYMAIN_PAGE: "/CategoryMain_Page" },
);
export const CollectionPage = screen<typeof import("./collection/CollectionPage").CollectionPage>(
  "collection/CollectionPage",
  { COLLECTION_PAGE: "/Collection_Page" },
);
export const ConsultMainPage = screen<typeof import("./consult/ConsultMainPage").ConsultMainPage>(
  "consult/ConsultMainPage",
  { CONSULTMAIN_PAGE: "/ConsultMain_Page" },
);
export const EditCommentPage = screen<typeof import("./consult/EditCommentPage").EditCommentPage>(
  "consult/EditCommentPage",
  {},
);
export const NewsInfoPage = screen<typeof import("./consult/NewsInfoPage").NewsInfoPage>(
  "consult/NewsInfoPage",
  { NEWSINFO_PAGE: "/NewsInfo_Page" },
);
export const CouponCenterPage = screen<typeof import("./coupon/CouponCenterPage").CouponCenterPage>(
  "coupon/CouponCenterPage",
  { COUPONCENTER_PAGE: "CouponCenter_Page" },
);
export const MyCouponPage = screen<typeof import("./coupon/MyCouponPage").MyCouponPage>(
  "coupon/MyCouponPage",
  { MYCOUPON_PAGE: "/MyCoupon_Page" },
);
export const FeedbackPage = screen<typeof import("./feedback/FeedbackPage").FeedbackPage>(
  "feedback/FeedbackPage",
  { FEEDBACK_PAGE: "/Feedback_Page" },
);
export const MoreCommentPage = screen<typeof import("./goods/MoreCommentPage").MoreCommentPage>(
  "goods/MoreCommentPage",
  { MORECOMMENT_PAGE: "/MoreComment_Page" },
);
export const GoodsInfoPage = screen<typeof import("./goods/GoodsInfoPage").GoodsInfoPage>(
  "goods/GoodsInfoPage",
  { GOODSINFO_PAGE: "/GoodsInfo_Page" },
);
export const HomeMainPage = screen<typeof import("./home/HomeMainPage").HomeMainPage>("home/HomeMainPage", {
  HOMEMAIN_PAGE: "/HomeMain_Page",
});
export const GoodsZonePage = screen<typeof import("./home/GoodsZonePage").GoodsZonePage>(
  "home/GoodsZonePage",
  {},
);
export const TimeLimitedPurchasedPage = screen<
  typeof import("./home/TimeLimitedPurchasedPage").TimeLimitedPurchasedPage
>("home/TimeLimitedPurchasedPage", { TIMELIMITEDPURCHASED_PAGE: "/TimeLimitedPurchased_Page" });
export const MessagePage = screen<typeof import("./message/MessagePage").MessagePage>("message/MessagePage", {
  MESSAGE_PAGE: "/Message_Page",
});
export const AboutPage = screen<typeof import("./my/AboutPage").AboutPage>("my/AboutPage", {
  ABOUT_PAGE: "/About_Page",
});
export const ChangeNamePage = screen<typeof import("./my/ChangeNamePage").ChangeNamePage>(
  "my/ChangeNamePage",
  { CHANGENAME_PAGE: "/ChangeName_Page" },
);
export const MyMainPage = screen<typeof import("./my/MyMainPage").MyMainPage>("my/MyMainPage", {
  MYMAIN_PAGE: "/MyMain_Page",
});
export const PersonalInfoPage = screen<typeof import("./my/PersonalInfoPage").PersonalInfoPage>(
  "my/PersonalInfoPage",
  { PERSONALINFO_PAGE: "/PersonalInfo_Page" },
);
export const PrivatePage = screen<typeof import("./my/PrivatePage").PrivatePage>("my/PrivatePage", {
  PRIVATE_PAGE: "/Private_Page",
});
export const ServerPage = screen<typeof import("./my/ServerPage").ServerPage>("my/ServerPage", {
  SERVER_PAGE: "/Server_Page",
});
export const SettingPage = screen<typeof import("./my/SettingPage").SettingPage>("my/SettingPage", {
  SETTING_PAGE: "/Setting_Page",
});
export const AccountAndSaftyPage = screen<
  typeof import("./my/safety/AccountAndSaftyPage").AccountAndSaftyPage
>("my/safety/AccountAndSaftyPage", { ACCOUNTANDSAFTY_PAGE: "/AccountAndSafty_Page" });
export const ChangePasswordWayPage = screen<
  typeof import("./my/safety/ChangePasswordWayPage").ChangePasswordWayPage
>("my/safety/ChangePasswordWayPage", { CHANGEPASSWORDWAYPAGE: "/ChangePasswordWay_Page" });
export const ChangePhonePage = screen<typeof import("./my/safety/ChangePhonePage").ChangePhonePage>(
  "my/safety/ChangePhonePage",
  { CHANGEPHONE_PAGE: "/ChangePhone_Page" },
);
export const SetPayPasswordPage = screen<typeof import("./my/safety/SetPayPasswordPage").SetPayPasswordPage>(
  "my/safety/SetPayPasswordPage",
  { SETPAYPASSWORD_PAGE: "/SetPayPassword_Page" },
);
export const UpdatePasswordPage = screen<typeof import("./my/safety/UpdatePasswordPage").UpdatePasswordPage>(
  "my/safety/UpdatePasswordPage",
  { UPDATEPASSWORD_PAGE: "/UpdatePassword_Page" },
);
export const UpdatePhonePage = screen<typeof import("./my/safety/UpdatePhonePage").UpdatePhonePage>(
  "my/safety/UpdatePhonePage",
  { UPDATEPHONE_PAGE: "/UpdatePhone_Page" },
);
export const VerifyPasswordPage = screen<typeof import("./my/safety/VerifyPasswordPage").VerifyPasswordPage>(
  "my/safety/VerifyPasswordPage",
  { VERIFYPASSWORD_PAGE: "/VerifyPasswordPage_Page" },
);
export const VerifyPayPasswordPage = screen<
  typeof import("./my/safety/VerifyPayPasswordPage").VerifyPayPasswordPage
>("my/safety/VerifyPayPasswordPage", { VERIFYPAYPASSWORD_PAGE: "/VerifyPayPassword_Page" });
export const ChackLogisticsPage = screen<typeof import("./order/ChackLogisticsPage").ChackLogisticsPage>(
  "order/ChackLogisticsPage",
  { CHECKLOGISTICS_PAGE: "/ChackLogistics_Page" },
);
export const CheckEvaluationPage = screen<typeof import("./order/CheckEvaluationPage").CheckEvaluationPage>(
  "order/CheckEvaluationPage",
  { CHECKEVALUATION_PAGE: "/CheckEvaluation_Page" },
);
export const CommentCenterPage = screen<typeof import("./order/CommentCenterPage").CommentCenterPage>(
  "order/CommentCenterPage",
  {},
);
export const EvaluationPage = screen<typeof import("./order/EvaluationPage").EvaluationPage>(
  "order/EvaluationPage",
  { EVALUATION_PAGE: "/Evaluation_Page" },
);
export const MyOrderPage = screen<typeof import("./order/MyOrderPage").MyOrderPage>("order/MyOrderPage", {
  MYORDER_PAGE: "/MyOrder_Page",
});
export const OrderDetailPage = screen<typeof import("./order/OrderDetailPage").OrderDetailPage>(
  "order/OrderDetailPage",
  { ORDERDETAILPAGE: "/OrderDetailPage" },
);
export const PayResultPage = screen<typeof import("./payment/PayResultPage").PayResultPage>(
  "payment/PayResultPage",
  { PAYRESULT_PAGE: "/PayResult_Page" },
);
export const PaymentPage = screen<typeof import("./payment/PaymentPage").PaymentPage>("payment/PaymentPage", {
  PAYMENT_PAGE: "/Payment_Page",
});
export const SearchGoodsListPage = screen<typeof import("./search/SearchGoodsListPage").SearchGoodsListPage>(
  "search/SearchGoodsListPage",
  { SEARCHGOODSLIST_PAGE: "/SearchGoodsList_Page" },
);
export const SearchPage = screen<typeof import("./search/SearchPage").SearchPage>("search/SearchPage", {
  SEARCH_PAGE: "/Search_Page",
});
export const PlatformServerPage = screen<typeof import("./server/PlatformServerPage").PlatformServerPage>(
  "server/PlatformServerPage",
  { PLATFORMSERVER_PAGE: "PlatformServer_Page" },
);
export const OrderCheckOutPage = screen<typeof import("./shoppingcart/OrderCheckOutPage").OrderCheckOutPage>(
  "shoppingcart/OrderCheckOutPage",
  { ORDERCHECKOUT_PAGE: "/OrderCheckOut_Page" },
);
export const ChooseCouponPage = screen<typeof import("./shoppingcart/ChooseCouponPage").ChooseCouponPage>(
  "shoppingcart/ChooseCouponPage",
  { CHOOSECOUPON_PAGE: "/ChooseCoupon_Page" },
);
export const ShoppingCartMainPage = screen<
  typeof import("./shoppingcart/ShoppingCartMainPage").ShoppingCartMainPage
>("shoppingcart/ShoppingCartMainPage", { SHOPPINGCARTMAIN_PAGE: "/ShoppingCartMain_Page" });
export const MyWalletPage = screen<typeof import("./wallet/MyWalletPage").MyWalletPage>(
  "wallet/MyWalletPage",
  { MYWALLET_PAGE: "/MyWallet_Page" },
);
export const TiXianPage = screen<typeof import("./wallet/TiXianPage").TiXianPage>("wallet/TiXianPage", {
  TIXIAN_PAGE: "/TiXian_Page",
});
