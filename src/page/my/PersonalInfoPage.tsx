/*
 * Shows the user's profile and lets its parts be edited, with the values held by a
 * PersonalInfoController. Nothing but the app bar is drawn until the record has loaded. Avatar and
 * birthday are first chosen in sheets or pages opened on top, and a result goes to the controller,
 * which shows it at once and takes it back if refused. Names are edited on a page of their own
 * that reports the saved text. Both ways of leaving tell the personal centre to reload.
 */
import { DatePicker, Radio } from "antd-mobile";
import { createElement, type ReactElement, useEffect } from "react";
import { APIAddress } from "../../common/APIAddress";
import type { ImageSource } from "../../common/local/ImagePicker";
import { ImagePicker } from "../../common/local/ImagePicker";
import { LocalImageSelecter } from "../../common/local/LocalImageSelecter";
import { Navigator } from "../../common/navigation/Navigator";
import { useRoute, useWillPop } from "../../common/navigation/RouteContext";
import { PhotoCrop, type PhotoCropResult } from "../../common/photo_crop/PhotoCrop";
import { useController } from "../../common/screen/useController";
import { MyAppBar } from "../../common/style/appbar";
import { CommonUtil } from "../../common/util/CommonUtil";
import { RefreshMyMainEvent } from "../../common/util/events";
import { TestEventBus } from "../../common/util/TestEventBus";
import { showPhotoSourceSheet } from "../../widget/PhotoSourceSheet";
import { SeparatorWidget } from "../../widget/SeparatorWidget";
import { ChangeNamePage } from "../screens";
import { PersonalInfoController, type PersonalInfoState } from "./PersonalInfoController";
import "./my.css";

/**
 * The earliest and latest day that can be picked. Months count from 0, so 11 is December.
 */
const MIN_DAY = new Date(1970, 0, 1);
const MAX_DAY = new Date(2049, 11, 31);

/**
 * Keeps the picker's starting day within its range whatever the device clock says: a clock set to
 * 2051 starts at 2049-12-31, one set to 1969 at 1970-01-01.
 */
function startDay(): Date {
  const today = new Date();
  if (today < MIN_DAY) return MIN_DAY;
  if (today > MAX_DAY) return MAX_DAY;
  return today;
}

/**
 * Lives in a popup route of its own, and its visibility follows that route. Confirming closes the
 * route with the day; cancelling or dismissing closes it with undefined, which the caller takes as
 * no change. The null container renders the picker in place, inside the route, instead of in the
 * document body.
 */
function BirthdayPicker({ close }: { close: (day?: Date) => void }): ReactElement {
  const route = useRoute();
  return (
    <DatePicker
      visible={route.active}
      getContainer={null}
      min={MIN_DAY}
      max={MAX_DAY}
      defaultValue={startDay()}
      precision="day"
      onConfirm={(day) => close(day)}
      onCancel={() => close()}
      onClose={() => close()}
    />
  );
}

/** The profile: avatar, names, gender, birthday and the bound phone. */
export function PersonalInfoPage(): ReactElement {
  const [state, c] = useController(() => new PersonalInfoController());
  const route = useRoute();
  useEffect(() => void c._toGetUserInformation(), [c]);

  // either way out makes the centre reload, so it shows the new name and avatar
  const _backEvent = () => {
    // The arrow pops the route itself and does not pass through the handler below, so each way out
    // has to fire the event.
    TestEventBus.fire(new RefreshMyMainEvent());
    route.pop();
  };
  useWillPop(() => {
    TestEventBus.fire(new RefreshMyMainEvent());
    // True lets the system back go ahead.
    return true;
  });

  // Picking, cropping and sending run in sequence. Giving up at either of the first two steps
  // yields no result and ends it there, with the avatar unchanged.
  const _openPicker = async (source: ImageSource) => {
    const picked = await ImagePicker.pickImage(source);
    if (!picked) return;
    const result = await CommonUtil.openPage<PhotoCropResult>(
      createElement(PhotoCrop, { file: picked.file }),
    );
    if (result?.avatarPath) await c._updateHead(result.avatarPath);
  };

  const _updateAvatar = async () => {
    const source = await showPhotoSourceSheet();
    if (source) void _openPicker(source);
  };

  // True edits the nickname, false the real name. The editor starts from the text shown now, and
  // `nameSaved` puts the saved text into this page's state without a further request from here.
  const _updateName = (isNickName: boolean) =>
    void CommonUtil.openPage(
      <ChangeNamePage
        name={isNickName ? state.nickNameText : state.realNameText}
        isNickName={isNickName}
        callBack={(text) => c.nameSaved(isNickName, text)}
      />,
    );

  const _birthdayPop = async () => {
    const day = await Navigator.showPopup<Date>((close) => <BirthdayPicker close={close} />);
    // Undefined after a cancel, in which case nothing is sent.
    if (day) void c._updateBirthday(day);
  };

  // The radio group is controlled by `state.gender`, so a refused choice jumps back to the
  // accepted one without any code here.
  return (
    <div className="setting-page">
      <MyAppBar title="个人资料" isBack isDark backEvent={_backEvent} />
      {state.userInfo && (
        <div className="setting-list">
          <button type="button" className="setting-row info-avatar-row" onClick={() => void _updateAvatar()}>
            <span>头像</span>
            <span className="setting-value">
              <Avatar state={state} />
            </span>
            {LocalImageSelecter.getImage("d1_gengduo", { imageWidth: 12, imageHeight: 12 })}
          </button>
          <Row title="昵称" value={state.nickNameText} onClick={() => _updateName(true)} />
          <SeparatorWidget leftPadding={0} rightPadding={0} />
          <Row title="姓名" value={state.realNameText} onClick={() => _updateName(false)} />
          <SeparatorWidget leftPadding={0} rightPadding={0} />
          <div className="setting-row info-gender">
            <span>性别</span>
            <span className="setting-value">
              <Radio.Group value={state.gender} onChange={(v) => void c._updateSex(String(v))}>
                <Radio value="男">男</Radio>
                <Radio value="女">女</Radio>
              </Radio.Group>
            </span>
          </div>
          <SeparatorWidget leftPadding={0} rightPadding={0} />
          <Row title="出生日期" value={state.birthdayText} onClick={() => void _birthdayPop()} />
          <SeparatorWidget leftPadding={0} rightPadding={0} />
          <Row
            title="绑定手机"
            value={state.phoneText}
            onClick={() => void Navigator.pushNamed("/ChangePhone_Page")}
          />
        </div>
      )}
    </div>
  );
}

PersonalInfoPage.PERSONALINFO_PAGE = "/PersonalInfo_Page";

/**
 * Reads `headPath` and not `userInfo.avatar`: a change or its withdrawal updates `headPath`, while
 * the record stays as it was loaded.
 */
function Avatar({ state }: { state: PersonalInfoState }): ReactElement {
  if (state.headPath === "") {
    return LocalImageSelecter.getImage("mrtx", {
      imageWidth: 42,
      imageHeight: 42,
      style: { borderRadius: "50%" },
    });
  }
  return <img className="info-avatar" src={APIAddress.attachment(state.headPath)} alt="头像" />;
}

/**
 * For rows that show plain text and open something on a tap; the avatar and gender rows hold other
 * content and have their own markup.
 */
function Row({ title, value, onClick }: { title: string; value: string; onClick: () => void }): ReactElement {
  return (
    <button type="button" className="setting-row" onClick={onClick}>
      <span>{title}</span>
      <span className="setting-value">{value}</span>
      {LocalImageSelecter.getImage("d1_gengduo", { imageWidth: 12, imageHeight: 12 })}
    </button>
  );
}
