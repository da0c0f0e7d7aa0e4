import { type ReactElement, useState } from "react";
import { NO_ANSWER } from "../../common/api/request";
import { userApi } from "../../common/api/userApi";
import { Navigator } from "../../common/navigation/Navigator";
import { MyAppBar } from "../../common/style/appbar";
import { CommonUtil } from "../../common/util/CommonUtil";
import "./my.css";

export interface ChangeNamePageProps {
  /** The current text; empty when built by route name. */
  name?: string | null;
  /** True edits the nickname, false the full name; built by route name it is the nickname. */
  isNickName?: boolean | null;
  /** Called with the saved text once the editor has closed. */
  callBack?: ((text: string) => void) | null;
}

/** The check of "完成": the text as typed, its length in UTF-16 code units. */
export function nameProblem(text: string, label: string): string | null {
  if (text.length === 0) return `${label}不能为空`;
  if (text.length < 2 || text.length > 16) return `${label}不能少于2个字符或者多于16个字符，请重新输入！`;
  return null;
}

/** A one-field editor of the nickname or the full name; it saves the text itself. */
export function ChangeNamePage({
  name = "",
  isNickName = true,
  callBack = null,
}: ChangeNamePageProps): ReactElement {
  const label = isNickName === false ? "姓名" : "昵称";
  const [text, setText] = useState(name ?? "");

  const _toSaveName = async () => {
    const saved = text;
    const reply = await CommonUtil.whileLoading(() =>
      label === "昵称" ? userApi.updateNickname(saved) : userApi.updateRealName(saved),
    );
    if (!reply.ok) {
      CommonUtil.showMyToast(reply.message ?? NO_ANSWER);
      return;
    }
    Navigator.pop();
    callBack?.(saved);
  };

  const _completeWidget = (
    <button
      type="button"
      className="my-plain change-name-done"
      onClick={() => {
        const problem = nameProblem(text, label);
        if (problem) CommonUtil.showMyToast(problem);
        else void _toSaveName();
      }}
    >
      完成
    </button>
  );

  return (
    <div className="setting-page">
      <MyAppBar title={`修改${label}`} isBack isDark rightEvent={_completeWidget} />
      <div className="change-name-strip">
        <input
          className="change-name-field"
          aria-label={label}
          value={text}
          placeholder={`请输入${label}`}
          onChange={(e) => setText(e.target.value)}
        />
      </div>
    </div>
  );
}

ChangeNamePage.CHANGENAME_PAGE = "/ChangeName_Page";
