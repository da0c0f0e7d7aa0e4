/*
 * Fills the article table with the shop's system documents and puts the picture they show where
 * the pages expect it. The texts are HTML fragments built when the module loads, with the
 * picture's markup already inserted. Seeding writes the rows first, then copies the image if an
 * attachments directory is configured.
 */
import { copyFileSync, mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Db } from "../../db/index";
import type { SeedContext } from "../area";

/**
 * Resolved from the module's own location, so the bundled image is found whatever the working
 * directory is.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Used both in the image address inside the articles and as the copy target below the attachments
 * directory; the two must agree or the picture will not load.
 */
const PICTURE = "seed/inspection-lab.svg";
const picture = `<p><img src="/attachment/${PICTURE}" alt="专业质检" style="width:100%"></p>`;

/** The shop's system documents, read by the consent dialog, the login form and the settings. */
export const SYSTEM_ARTICLES: Array<{ title: string; content: string }> = [
  {
    title: "用户注册协议",
    content: `<h2>禾岚集市用户注册协议</h2>
<p>欢迎您使用禾岚集市。禾岚集市是一个出售经过专业质检的二手手机及数码产品的线上商城。在注册成为禾岚集市用户之前，请您仔细阅读本协议的全部内容。您点击“同意”或实际使用本服务，即表示您已阅读并接受本协议。</p>
<h3>一、账号注册与使用</h3>
<ol>
<li>您应使用本人的手机号码注册，并通过短信验证码完成验证。</li>
<li>登录密码由 6 至 16 位字母、数字或下划线组成，请妥善保管，不要告诉他人。</li>
<li>支付密码用于余额支付和提现，禾岚集市的工作人员不会以任何理由向您索要。</li>
</ol>
<h3>二、商品与质检</h3>
<p>商城内每一台商品在上架前都经过外观、功能、电池健康度与维修记录等多项检测，商品详情页附有对应的质检报告。成色等级以质检报告为准。</p>
${picture}
<h3>三、订单与售后</h3>
<ul>
<li>订单提交后请在页面提示的时间内完成支付，超时订单将自动取消。</li>
<li>收货后可在“我的订单”中申请退款、退货、换货或维修，具体以《售后规则》为准。</li>
</ul>
<h3>四、其他</h3>
<p>本协议的解释、修订与适用均受中华人民共和国法律管辖。如有疑问，请通过“设置 — 联系客服”与我们联系。</p>`,
  },
  {
    title: "隐私协议",
    content: `<h2>禾岚集市隐私政策</h2>
<p>禾岚集市非常重视您的个人信息保护。本政策说明我们收集哪些信息、如何使用这些信息，以及您享有的权利。</p>
<h3>一、我们收集的信息</h3>
<ul>
<li><strong>账号信息：</strong>手机号码、昵称、头像，用于注册登录和展示。</li>
<li><strong>交易信息：</strong>收货地址、订单与支付记录，用于完成交易和售后服务。</li>
<li><strong>设备信息：</strong>设备型号、系统版本，用于保障账号安全与推送订单通知。</li>
</ul>
<h3>二、我们如何使用信息</h3>
<ol>
<li>为您提供商品浏览、下单、支付、物流查询和售后服务。</li>
<li>在您授权后向您推送订单状态、优惠活动等消息，您可随时在系统设置中关闭。</li>
</ol>
${picture}
<h3>三、信息的共享</h3>
<p>未经您的授权同意，我们不会将您的个人信息提供给第三方，法律法规另有规定或为完成配送、支付所必需的情形除外（例如向快递公司提供收货地址）。</p>
<h3>四、您的权利</h3>
<p>您可以在“我的 — 个人信息”中查看和修改个人资料，也可以在“账号与安全”中注销账号。注销后我们将删除或匿名化处理您的个人信息。</p>`,
  },
  {
    title: "关于我们",
    content: `<h2>关于禾岚集市</h2>
<p>禾岚集市专注于品质二手手机。我们相信，一台经过认真检测、如实描述的二手手机，同样可以让人用得放心。</p>
${picture}
<h3>我们的承诺</h3>
<ul>
<li>每台商品逐项质检，质检报告随商品展示。</li>
<li>成色分级透明，图片即实物。</li>
<li>支持 7 天无理由退货，主要部件享有质保服务。</li>
</ul>
<p>客服工作时间：每天 9:00 – 21:00。</p>`,
  },
  {
    title: "常见问题",
    content: `<h2>常见问题</h2>
<h3>二手手机的成色怎么区分？</h3>
<p>我们按外观将商品分为“99新”“95新”“9成新”等等级，详情页的质检报告中列出了每一处划痕和磕碰的位置。</p>
<h3>质检包括哪些项目？</h3>
<ol>
<li>外观：屏幕、边框、后盖。</li>
<li>功能：通话、摄像头、指纹或面容、扬声器、充电。</li>
<li>电池：健康度与循环次数。</li>
<li>维修记录：是否拆修、是否更换过配件。</li>
</ol>
${picture}
<h3>多久发货？</h3>
<p>付款后 48 小时内发货，发货后可在订单详情中查看物流。</p>
<h3>可以用哪些方式付款？</h3>
<p>支持支付宝、微信支付和钱包余额。</p>`,
  },
  {
    title: "售后规则",
    content: `<h2>售后规则</h2>
<p>为保障您的权益，禾岚集市提供以下售后服务，时间均自签收之日起计算。</p>
<ul>
<li><strong>7 天内：</strong>可申请退货退款（商品需保持收货时的状态，配件齐全）。</li>
<li><strong>15 天内：</strong>出现非人为的功能故障，可申请换货。</li>
<li><strong>180 天内：</strong>主要部件出现非人为故障，可申请免费维修。</li>
</ul>
${picture}
<h3>申请流程</h3>
<ol>
<li>在“我的订单”中找到对应订单，点击“申请售后”。</li>
<li>选择售后类型和原因，上传照片说明问题。</li>
<li>商家同意后，按页面提示寄回商品并填写快递单号。</li>
<li>商家收到商品并确认后，为您办理退款、换货或维修。</li>
</ol>
<p>人为损坏、进水、私自拆修的商品不在售后范围内。</p>`,
  },
];

export function seedArticles(db: Db, ctx: SeedContext): void {
  const insert = db.prepare("INSERT INTO page_article (label, title, content, position) VALUES (?, ?, ?, ?)");
  SYSTEM_ARTICLES.forEach((a, i) => {
    // Positions start at 1 and follow the array, so reordering SYSTEM_ARTICLES changes the display
    // order. The label must match what readers of these documents ask for.
    insert.run("系统文章", a.title, a.content, i + 1);
  });
  // Without an attachments directory the articles are still inserted, only the picture is not
  // copied.
  if (ctx.attachmentsDir) {
    const target = join(ctx.attachmentsDir, PICTURE);
    // The target lies in a seed subfolder that may not exist yet, and copying does not create
    // folders. With recursive set, an existing folder is no error.
    mkdirSync(dirname(target), { recursive: true });
    copyFileSync(join(here, "assets/inspection-lab.svg"), target);
  }
}
