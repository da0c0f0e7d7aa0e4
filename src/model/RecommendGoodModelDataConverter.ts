// The shop windows' readers and writers live beside their classes; this name stays for callers.
export {
  convertFromJson,
  convertToJson,
  recommandGoodModelDataShopBoxListFromJson,
  recommandGoodModelDataShopBoxListToJson,
  recommendGoodModelDataFromJson,
  recommendGoodModelDataShopBoxListProductFromJson,
  recommendGoodModelDataShopBoxListProductToJson,
  recommendGoodModelDataShopBoxListShopWindowFromJson,
  recommendGoodModelDataShopBoxListShopWindowToJson,
  recommendGoodModelDataToJson,
} from "./RecommendGoodModelData";
