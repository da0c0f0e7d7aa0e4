// Every strictly read record family: one entry per file under src/model/.
// A field is "name:kind" with kind int, double, String, bool, a class name (one nested record) or
// "Class[]" (a list of records). "name:bool=true" is a view-state field: not a JSON key, set to that value
// by fromJson. `read` and `write` give the key order where it is not the field order (view fields left out).
// `server` names keys the demo back-end writes in this record that the app does not read, in the same
// form: the back-end's replies are serialised by the fields and these (src/contract/recordForms.ts).

export interface ClassSchema {
  /**
   * Emitted as the class name, used as the first half of error labels ("GoodsList" gives
   * "GoodsList.id") and named by other fields as their kind. It has to be unique within its file,
   * where a second one would declare the class twice, but not across files: Param and ValueList
   * occur in several. After a rename, the fields that use the old name as their kind must follow,
   * or fieldsOf throws for an unknown kind.
   */
  name: string;
  /**
   * Copied unchanged into a one-line doc comment above the class, so it must not contain the
   * characters that end such a comment. Quotes need no escaping there. The text is part of the
   * generated file, so rewording it alone already makes that file stale until the generator has
   * run again.
   */
  doc: string;
  /**
   * Tokens are separated by whitespace, so a line break in a template literal means nothing and a
   * token must not contain a space. The order given here is the order of the class's declarations,
   * and also that of reading and writing where read and write are absent. For example, "id:int
   * attached:bool" declares id as number or null, then attached as boolean or null, and reads them
   * with readInt and readBool. A key may occur once and must not be named like a member of
   * Object.prototype.
   */
  fields: string;
  /**
   * Decides which mismatch is reported when a reply has several, as the first one throws.
   * SectionModel declares position before name but reads name first, so with both wrong the error
   * says SectionModel.name. A key left out here is not read at all and stays null, as refundAmount
   * and refundQuantity do in the order line ItemList. A field added to a class that has this list
   * must be added here too; nothing complains if it is forgotten.
   */
  read?: string;
  /**
   * Sets the key order of toJson and, by omission, what stays out of it: UserInformationModel
   * lists its keys without paymentPassword, so that value is not in the JSON form. Unlike read, it
   * may name view fields, and isSelected of FavoriteGoodsModel is written for that reason. A new
   * field must be added here as well when the list is present, otherwise it is read from replies
   * but silently missing from what is written.
   */
  write?: string;
  /**
   * These keys get no class member and fromJson ignores them. They appear in the type-only
   * "~server" property as optional and nullable, and in recordForms after the record's own fields.
   * A key may not stand in both lists, and a preset value is refused. The kinds must be known in
   * the file too: the flash-sale ValueList names param:Param here, which is why that file declares
   * Param although none of its fields uses it.
   */
  server?: string;
}

/**
 * Describes one generated module. A field's kind has to be a scalar, a class listed here or a key
 * of imports; anything else makes the generator throw. After adding or changing an entry the
 * generator must be run, which rewrites the module and recordForms together; until then staleFiles
 * reports the paths that differ, and its test fails.
 */
export interface FileSchema {
  file: string;
  /** Classes of other files used here, by the module they come from. */
  imports?: Record<string, string>;
  /**
   * Classes are emitted in this order, and a class may use one that comes later.
   * ActivityGoodsModel stands before GoodsList, yet its reader can pass GoodsList.fromJson: the
   * name is looked up when fromJson runs, by which time the whole module has been loaded.
   * Reordering the entries changes the generated text but not how records are read.
   */
  classes: ClassSchema[];
}

/**
 * Shared by Product in SectionModel and by ProductList1 in both coupon files, so a change here
 * alters three generated classes. The classes remain distinct types although their fields are the
 * same. ProductList in CombinationGoodsModel does not use this text but spells out the same 21
 * keys itself, 9 as fields and 12 as server keys, beside two category names. A key added here does
 * not reach it and has to be added there by hand if it is wanted.
 */
const PRODUCT_21 = `id:int attached:bool name:String subTitle:String purchaseLimit:int originalPrice:double
  salesPrice:double video:String icon:String poster:String images:String description:String position:int
  promoteLocation:String enableAliyPay:bool enableWechatPay:bool enableBalancePay:bool enabled:bool
  enableAt:String salesQuantity:int categoryId:int`;

/**
 * One array used by two entries, so an edit changes both modules. That sharing works because the
 * generator only reads the schemas. The results are still separate types: recordOf is
 * "FilterParamModel.FilterParam" in one and "SearchFilterParamModel.FilterParam" in the other, and
 * TypeScript does not let one stand for the other. The nesting also runs the other way round from
 * the goods classes: here a parameter holds its list of values, there a value holds its one
 * parameter.
 */
const FILTER_PARAM: ClassSchema[] = [
  {
    name: "FilterParam",
    doc: "A variant parameter with the values it offers.",
    fields: `id:int name:String specific:bool dataType:String unit:String enabled:bool valueList:ValueList[]
      categoryId:int`,
  },
  {
    name: "ValueList",
    doc: "One value of a parameter.",
    fields: "id:int textValue:String enabled:bool paramId:int lowPriceValue:bool",
  },
];

/**
 * Builds the six classes of a coupon file, so that the two coupon modules differ just in the names
 * of the first and last class and in the first one's doc. The param argument is used twice, as the
 * name of the last class and as the kind inside ValueList1, which keeps the two in step:
 * "GoodInfoParam" gives the token param:GoodInfoParam. The JSON key stays param in both files.
 */
function coupon(main: string, param: string, doc: string): ClassSchema[] {
  // The coupon class declares 23 fields, reads 22 and writes 21. isShowDetail is the one not read:
  // fromJson sets it to false whatever the reply says. It is not written either, and neither is
  // couponUseStatus. Because the write order is spelled out, a field added to the coupon must be
  // added to that list as well if it is to be sent. Goods lead on to the other classes: GoodsList1
  // holds ValueList1 records, and these hold the parameter.
  return [
    {
      name: main,
      doc,
      fields: `id:int status:String name:String subtitle:String total:int eachLimit:int dayLimit:int
        effectAt:String expireAt:String freeReceive:bool discountMode:String usingCondition:int discount:int
        grantedQuantity:int usedQuantity:int packaged:bool receiveQuantity:int userUsedQuantity:int
        isShowDetail:bool=false couponUseStatus:String productList:ProductList1[] categoryList:CategoryList1[]
        goodsList:GoodsList1[]`,
      // the user's own state of the coupon is read but never sent back
      write: `id status name subtitle total eachLimit dayLimit effectAt expireAt freeReceive discountMode
        usingCondition discount grantedQuantity usedQuantity packaged receiveQuantity userUsedQuantity
        productList categoryList goodsList`,
    },
    { name: "ProductList1", doc: "A product the coupon is limited to.", fields: PRODUCT_21 },
    {
      name: "CategoryList1",
      doc: "A category the coupon is limited to.",
      fields: "id:int type:String enabled:bool name:String position:int icon:String parentId:int",
    },
    {
      name: "GoodsList1",
      doc: "A goods item the coupon is limited to.",
      fields: `id:int score:int originalPrice:double salesPrice:double promotionPrice:double stockQuantity:int
        promotionQuantity:int promotionBalanceQuantity:int image:String productId:int productName:String
        valueList:ValueList1[]`,
    },
    {
      name: "ValueList1",
      doc: "A variant value of a goods item.",
      fields: `id:int textValue:String enabled:bool param:${param} paramId:int`,
    },
    {
      name: param,
      doc: "A variant parameter.",
      fields: "id:int name:String specific:bool dataType:String unit:String enabled:bool categoryId:int",
      server: "productId:int",
    },
  ];
}

/**
 * The input of renderAll. The order of entries is the order of the blocks in recordForms, while
 * the imports there are sorted by file. Some class names occur in more than one file:
 * OrderItemModel is a cart line in ShoppingCarGoodModel and an order in OrderItemModel, and
 * NewCommentModel exists in CommentModel too, so the import path decides which one is meant. As an
 * example, SectionModel reads {"productList": [{"id": 3}]} into a section with one Product whose
 * id is 3 and whose other fields are null.
 */
export const schemas: FileSchema[] = [
  {
    file: "ActivityGoodsModel",
    classes: [
      {
        name: "ActivityGoodsModel",
        doc: "An ordinary activity of the home feed with its goods.",
        fields: `id:int type:String image:String images:String name:String subTitle:String status:String
          effectiveAt:String expireAt:String rule:String description:String position:int promoted:bool
          goodsList:GoodsList[]`,
      },
      {
        name: "GoodsList",
        doc: "One goods item (SKU) of an activity.",
        fields: `id:int score:int originalPrice:double salesPrice:double promotionPrice:double stockQuantity:int
          promotionQuantity:int promotionBalanceQuantity:int image:String productId:int activityId:int
          secondCategoryName:String firstCategoryName:String productName:String valueList:ValueList[]`,
      },
      {
        name: "ValueList",
        doc: "One variant value of a goods item, with its parameter.",
        fields: "id:int textValue:String enabled:bool param:Param paramId:int",
      },
      {
        name: "Param",
        doc: "A variant parameter.",
        fields: "id:int name:String specific:bool dataType:String unit:String enabled:bool categoryId:int",
        server: "productId:int",
      },
    ],
  },
  {
    file: "SectionModel",
    classes: [
      {
        name: "SectionModel",
        doc: "A zone (section) of the home feed with its products.",
        fields: `id:int position:int name:String subtitle:String mainImage:String enabled:bool images:String
          productList:Product[]`,
        read: "id name position subtitle mainImage enabled images productList",
      },
      { name: "Product", doc: "A product of a zone.", fields: PRODUCT_21 },
    ],
  },
  {
    file: "TimeLimitedPurchasedModel",
    classes: [
      {
        name: "TimeLimitedPurchasedModel",
        doc: "A flash-sale period with its goods.",
        fields: `id:int type:String name:String status:String effectiveAt:String expireAt:String position:int
          promoted:bool goodsList:GoodsList[]`,
      },
      {
        name: "GoodsList",
        doc: "One goods item of a flash-sale period.",
        fields: `id:int score:int originalPrice:double salesPrice:double promotionPrice:double stockQuantity:int
          promotionQuantity:int promotionBalanceQuantity:int image:String productIcon:String productId:int
          activityId:int productName:String valueList:ValueList[] labelList:LabelList[]`,
      },
      {
        name: "ValueList",
        doc: "A variant value; the flash-sale page does not read its parameter.",
        fields: "id:int textValue:String enabled:bool paramId:int booleanValue:bool",
        server: "param:Param",
      },
      {
        name: "Param",
        doc: "A variant parameter, written beside a value for the other readers of the catalogue's goods.",
        fields: `id:int name:String specific:bool dataType:String unit:String enabled:bool categoryId:int
          productId:int`,
      },
      { name: "LabelList", doc: "A label of a product.", fields: "id:int name:String categoryId:int" },
    ],
  },
  { file: "FilterParamModel", classes: FILTER_PARAM },
  // the search results' twin of FilterParamModel; a name apart so that no file differs only in case
  { file: "SearchFilterParamModel", classes: FILTER_PARAM },
  {
    file: "ProductCommentModel",
    classes: [
      {
        name: "ProductCommentModel",
        doc: "An evaluation of a product.",
        fields: `id:int enabled:bool score:int content:String images:String video:String createAt:String
          productName:String userPhone:String userId:int userNickname:String orderId:int goodsId:int
          valueList:ValueList[] userAvatar:String`,
        read: `id enabled score content images video createAt productName userPhone userId orderId userNickname
          goodsId valueList userAvatar`,
      },
      {
        name: "ValueList",
        doc: "A variant value of the bought goods item.",
        fields: "id:int textValue:String enabled:bool param:Param paramId:int",
      },
      {
        name: "Param",
        doc: "A variant parameter.",
        fields: `id:int name:String specific:bool dataType:String unit:String enabled:bool categoryId:int
          productId:int`,
      },
    ],
  },
  {
    file: "ReportModel",
    classes: [
      {
        name: "ReportModel",
        doc: "The inspection report of a goods item.",
        fields: `id:int enabled:bool name:String fineness:String inspectorName:String inspectorAvatar:String
          inspectorLevel:String functionalEvaluation:String appearanceEvaluation:String content:String
          category:Category`,
      },
      { name: "Category", doc: "The category of a report.", fields: "id:int position:int" },
    ],
  },
  {
    file: "SlideImageModel",
    classes: [
      {
        name: "SlideImageModel",
        doc: "One banner slide.",
        fields: `id:int status:String title:String position:int location:String effectAt:String expireAt:String
          type:String link:String image:String`,
      },
    ],
  },
  {
    file: "CombinationGoodsModel",
    classes: [
      {
        name: "ProductList",
        doc: "A product recommended together with others.",
        fields: `id:int attached:bool name:String purchaseLimit:int originalPrice:double salesPrice:double
          icon:String position:int salesQuantity:int firstCategoryName:String secondCategoryName:String`,
        // the rest of the catalogue's product, which the recommendations do not show
        server: `subTitle:String video:String poster:String images:String description:String
          promoteLocation:String enableAliyPay:bool enableWechatPay:bool enableBalancePay:bool enabled:bool
          enableAt:String categoryId:int`,
      },
    ],
  },
  {
    file: "ShoppingCarGoodModel",
    classes: [
      {
        name: "OrderItemModel",
        doc: "A cart line; its JSON form is what the checkout requests send as itemList.",
        fields: `id:int salesQuantity:int goodsAmount:double goodsId:int cartId:int productName:String
          goodsSalesPrice:double goodsOriginalPrice:double productEnableAliyPay:bool productEnableWechatPay:bool
          productEnableBalancePay:bool whetherActivity:bool goodsImage:String productId:int valueList:ValueLst[]
          evaluated:bool isSelect:bool=true`,
        read: `id salesQuantity goodsAmount goodsId cartId productName goodsSalesPrice goodsOriginalPrice
          productEnableAliyPay productEnableWechatPay productEnableBalancePay whetherActivity goodsImage productId
          evaluated valueList`,
        write: `id salesQuantity goodsAmount goodsId cartId productName goodsSalesPrice goodsOriginalPrice
          productEnableAliyPay productEnableWechatPay productEnableBalancePay whetherActivity goodsImage productId
          evaluated valueList`,
      },
      {
        name: "ValueLst",
        doc: "A variant value of the line's goods item.",
        fields: "id:int textValue:String enabled:bool param:Param paramId:int",
      },
      {
        name: "Param",
        doc: "A variant parameter.",
        fields: `id:int name:String specific:bool dataType:String unit:String enabled:bool productId:int
          categoryId:int`,
      },
    ],
  },
  {
    file: "OrderItemModel",
    classes: [
      {
        name: "OrderItemModel",
        doc: "An order with its lines.",
        fields: `id:int status:String type:String evaluated:bool totalAmount:double freightAmount:double
          discountAmount:double goodsAmount:double paymentAmount:double goodsQuantity:int consigneeName:String
          consigneePhone:String consigneeAddress:String consigneeProvince:String consigneeCity:String
          consigneeDistrict:String createAt:String paymentAt:String deliveryAt:String receiveAt:String
          updateAt:String buyerComment:String userId:int itemList:ItemList[]`,
      },
      {
        name: "ItemList",
        doc: "An order line; its JSON form is the item of an after-sale application.",
        fields: `id:int status:String salesQuantity:int goodsAmount:double goodsId:int orderId:int
          productName:String productEnableAliyPay:bool productEnableWechatPay:bool productEnableBalancePay:bool
          whetherActivity:bool goodsImage:String valueList:ValueList[] evaluated:bool refundAmount:double
          refundQuantity:int afterServiceId:int`,
        // the refund figures are set by the after-sale form and only ever written
        read: `id status salesQuantity goodsAmount goodsId orderId productName productEnableAliyPay
          productEnableWechatPay productEnableBalancePay whetherActivity goodsImage evaluated afterServiceId
          valueList`,
        write: `id status salesQuantity goodsAmount goodsId orderId productName productEnableAliyPay
          productEnableWechatPay productEnableBalancePay whetherActivity goodsImage evaluated refundAmount
          refundQuantity afterServiceId valueList`,
      },
      {
        name: "ValueList",
        doc: "A variant value of an order line.",
        fields: "id:int textValue:String enabled:bool param:Param paramId:int booleanValue:bool",
      },
      {
        name: "Param",
        doc: "A variant parameter.",
        fields: `id:int name:String specific:bool dataType:String unit:String enabled:bool categoryId:int
          productId:int`,
      },
    ],
  },
  {
    file: "AfterSaleInfoModel",
    classes: [
      {
        name: "AfterSaleInfoModel",
        doc: "An after-sale application with its line and the merchant's return address.",
        fields: `id:int type:String status:String refundDescription:String reason:String description:String
          images:String createAt:String updateAt:String item:Item address:ReceiveGoodsAddress orderId:int
          userId:int itemId:int`,
      },
      {
        name: "Item",
        doc: "The order line under application.",
        fields: `id:int status:String salesQuantity:int goodsAmount:double refundAmount:double refundQuantity:int
          goodsId:int orderId:int evaluated:bool productName:String whetherActivity:bool goodsImage:String
          valueList:ValueList[] usePromotionalPrice:bool goodsStockQuantity:int goodsPromotionQuantity:int
          goodsPromotionBalanceQuantity:int`,
      },
      {
        name: "ValueList",
        doc: "A variant value of the line.",
        fields: "id:int textValue:String enabled:bool param:Param paramId:int",
      },
      {
        name: "Param",
        doc: "A variant parameter.",
        fields: `id:int name:String specific:bool dataType:String unit:String enabled:bool categoryId:int
          isQuery:bool`,
        server: "productId:int",
      },
      {
        name: "ReceiveGoodsAddress",
        doc: "The merchant's return address.",
        fields: `id:int title:String province:String city:String district:String detail:String
          contactName:String contactPhone:String defaulted:bool enabled:bool`,
      },
    ],
  },
  { file: "CouponModel", classes: coupon("CouponModel", "Param", "A coupon.") },
  {
    file: "GoodInfoCouponModel",
    classes: coupon("GoodInfoCouponModel", "GoodInfoParam", "A coupon as the goods page shows it."),
  },
  {
    file: "NewCommentModel",
    classes: [
      {
        name: "NewCommentModel",
        doc: "A bought order line waiting for its evaluation, or evaluated.",
        fields: `productId:int orderId:int goodsId:int paramList:ParamList[] goodsImage:String productIcon:String
          id:int evaluated:bool productName:String status:String`,
      },
      {
        name: "ParamList",
        doc: "One variant value of the line, with its parameter.",
        fields: `id:int name:String specific:bool dataType:String unit:String enabled:bool categoryId:int
          valueId:int textValue:String`,
      },
    ],
  },
  {
    file: "CommentModel",
    classes: [
      {
        name: "NewCommentModel",
        doc: "A comment on an article, with its author.",
        fields: "id:int user:User content:String createAt:String",
      },
      {
        name: "User",
        doc: "The author of a comment.",
        fields: `id:int avatar:String nickname:String balanceAmount:double expenseAmount:double orderQuantity:int
          commentQuantity:int afterSalesServiceQuantity:int`,
      },
    ],
  },
  {
    file: "CommentInfoModel",
    classes: [
      {
        name: "CommentInfoModel",
        doc: "A published evaluation of a goods item.",
        fields: `id:int enabled:bool score:int ip:String content:String images:String video:String
          createAt:String goods:Goods userId:int orderId:int goodsId:int productId:int`,
      },
      {
        name: "Goods",
        doc: "The evaluated goods item.",
        fields: `id:int score:int originalPrice:double salesPrice:double promotionPrice:double stockQuantity:int
          promotionQuantity:int promotionBalanceQuantity:int image:String productId:int activityId:int`,
      },
    ],
  },
  {
    file: "UserInformationModel",
    classes: [
      {
        name: "UserInformationModel",
        doc: "The logged-in user's account.",
        fields: `id:int dummy:bool enabled:bool phone:String paymentPassword:String avatar:String
          nickname:String realname:String gender:String birthday:String createAt:String accessAt:String
          balanceAmount:double expenseAmount:double orderQuantity:int commentQuantity:int
          afterSalesServiceQuantity:int`,
        // a secret: read so that any reply parses, never written anywhere
        write: `id dummy enabled phone avatar nickname realname gender birthday createAt accessAt balanceAmount
          expenseAmount orderQuantity commentQuantity afterSalesServiceQuantity`,
      },
    ],
  },
  {
    file: "MessagePacketModel",
    classes: [
      {
        name: "MessagePacketModel",
        doc: "A message folder of the user.",
        fields: "id:int name:String alias:String unread:int content:String updateAt:String",
      },
    ],
  },
  {
    file: "MessageModel",
    classes: [
      {
        name: "MessageModel",
        doc: "One message of a folder; unread true means it has been opened.",
        fields:
          "id:int unread:bool createAt:String title:String image:String content:String extension:String",
      },
    ],
  },
  {
    file: "FavoriteGoodsModel",
    classes: [
      {
        name: "FavoriteGoodsModel",
        doc: "A favourite product; isSelected is its tick in the edit mode.",
        fields: `id:int productName:String productIcon:String productOriginalPrice:double productSalesPrice:double
          productId:int isSelected:bool=false`,
        write: "id productName productIcon productOriginalPrice productSalesPrice productId isSelected",
      },
    ],
  },
  {
    file: "FavoriteArticleModel",
    imports: { ArticleModel: "./ArticleModel" },
    classes: [
      {
        name: "FavoriteArticleModel",
        doc: "A favourite article; isSelected is its tick in the edit mode.",
        fields: `id:int type:String productOriginalPrice:double productSalesPrice:double articleTitle:String
          articleId:int articleDescription:String articleImage:String article:ArticleModel isSelected:bool=false`,
        write: `id type productOriginalPrice productSalesPrice articleTitle articleId articleDescription
          articleImage isSelected article`,
      },
    ],
  },
  {
    file: "ArticleModel",
    classes: [
      {
        name: "ArticleModel",
        doc: "An article of the feed.",
        fields: `id:int enabled:bool title:String description:String content:String image:String createAt:String
          position:int commentQuantity:int readingQuantity:int category:Category favourite:bool`,
        read: `id enabled title description content image createAt position commentQuantity readingQuantity
          favourite category`,
        write: `id enabled title description content image createAt position commentQuantity readingQuantity
          favourite category`,
      },
      { name: "Category", doc: "The category of an article.", fields: "id:int position:int" },
    ],
  },
  {
    file: "HtmlArticleModel",
    classes: [
      {
        name: "HtmlArticleModel",
        doc: "A system document (agreement, policy, help).",
        fields:
          "id:int position:int label:String title:String content:String createAt:String updateAt:String",
      },
    ],
  },
  {
    file: "PackInfoModel",
    classes: [
      {
        name: "PackInfoModel",
        doc: "The newest released app version.",
        fields: `id:int number:int name:String platform:String description:String url:String optional:bool
          updateAt:String sha256:String size:int`,
      },
    ],
  },
  {
    file: "TransactionModel",
    classes: [
      {
        name: "TransactionModel",
        doc: 'One movement of the wallet: the amount unsigned, its type ("支出" goes out) and reason.',
        fields: "id:int amount:double type:String reason:String createAt:String",
      },
    ],
  },
];
