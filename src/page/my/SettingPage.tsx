/*
 * Draws the settings menu and sends row taps through _judge, which picks the action from the row's
 * title. SettingController holds the data: load starts on mount, and the phone number and cache
 * size come back through state and redraw their rows, while a document is read from the controller
 * at the moment of the tap. Clearing the cache and logging out ask first in an alert.
 */
import { type ReactElement, useEffect, useState } from "react";
import { LocalImageSelecter } from "../../common/local/LocalImageSelecter";
import { useController } from "../../common/screen/useController";
import { MyAppBar } from "../../common/style/appbar";
import { CommonUtil } from "../../common/util/CommonUtil";
import { urlLauncherManager } from "../../common/util/urlLauncherManager";
import { UpdatePlatform } from "../../platform/installer/UpdatePlatform";
import { AppUpdate } from "../../widget/AppUpdate";
import { logout } from "../login/signInFlow";
import { AccountAndSaftyPage, HtmlPage } from "../screens";
import { type DocumentRow, SettingController } from "./SettingController";
import "./my.css";

/**
 * These must stay the same titles as the keys of DOCUMENT_ROWS: _judge casts on the strength of
 * this set, and a title unknown there would open an empty document.
 */
const DOCUMENTS = new Set<string>(["服务条款", "隐私政策", "关于我们", "常见问题", "售后规则"]);

/** The settings: account security, documents, service phone, cache, update check and logout. */
export function SettingPage(): ReactElement {
  const [state, c] = useController(() => new SettingController());
  // The function itself is passed, so React calls it once on the first render and the row list
  // cannot change while the page is open.
  const [android] = useState(UpdatePlatform.isAndroid);
  useEffect(() => c.load(), [c]);

  const _showDialog = () =>
    void CommonUtil.showAlert(
      undefined,
      (close) => [
        { text: "取消", onClick: close },
        {
          text: "确认",
          // The question closes first; the outcome is then told by the toasts of _clearCache.
          onClick: () => {
            close();
            void c._clearCache();
          },
        },
      ],
      { title: "确认清除缓存吗？", outsideCloses: true },
    );

  const _logOut = () =>
    void CommonUtil.showAlert("是否确定退出该账号？", (close) => [
      { text: "取消", onClick: close },
      { text: "确定", confirm: true, onClick: () => void logout() },
    ]);

  const _judge = (title: string) => {
    if (title === "账号与安全") void CommonUtil.openPage(<AccountAndSaftyPage />);
    else if (DOCUMENTS.has(title)) {
      // The page gets the content as it is now; a reply that arrives after the tap shows only when
      // the row is opened again.
      const doc = c.document(title as DocumentRow);
      void CommonUtil.openPage(
        <HtmlPage type={title} content={doc.content} editorPath={doc.editorPath} isWebView={false} />,
      );
    } else if (title === "联系客服") {
      // a number the system cannot dial ends quietly
      urlLauncherManager.MakePhoneCall(state.servicePhone).catch(() => {});
    } else if (title === "清除缓存") _showDialog();
    else if (title === "检查更新" && android) void AppUpdate.fromSettings();
  };

  // The title serves as React key, label and the value _judge compares, so renaming a row means
  // changing its branch there as well.
  const _buildRow = (title: string, value = "") => (
    <button key={title} type="button" className="setting-row" onClick={() => _judge(title)}>
      <span>{title}</span>
      <span className="setting-value">{value}</span>
      {LocalImageSelecter.getImage("d1_gengduo", { imageWidth: 12, imageHeight: 12 })}
    </button>
  );

  return (
    <div className="setting-page">
      <MyAppBar title="设置" isBack isDark />
      {_buildRow("账号与安全")}
      <div className="setting-list">
        {_buildRow("服务条款")}
        {_buildRow("隐私政策")}
        {_buildRow("联系客服", state.servicePhone)}
        {_buildRow("关于我们")}
        {_buildRow("清除缓存", state.cacheSizeText)}
        {android && _buildRow("检查更新")}
        {_buildRow("常见问题")}
        {_buildRow("售后规则")}
      </div>
      <button type="button" className="setting-logout" onClick={_logOut}>
        退出登录
      </button>
    </div>
  );
}

SettingPage.SETTING_PAGE = "/Setting_Page";
