import type { ReactElement, ReactNode } from "react";
import { LocalImageSelecter } from "../../common/local/LocalImageSelecter";
import { useShopGradient } from "../../common/style/colors";
import { MyFonts } from "../../common/style/fonts";
import "./SearchHeader.css";

export interface SearchHeaderProps {
  text: string;
  onText: (text: string) => void;
  /** The keyboard's search key or Enter. */
  onSubmit: (text: string) => void;
  /** Drawn left of the pill (the back arrow). */
  before?: ReactNode;
  /** Drawn right of the pill ("取消"). */
  after?: ReactNode;
  /** The clear icon at the pill's end. */
  clearable?: boolean;
}

/** The search screens' header: the shop's gradient under the status bar, 54 high, with the search pill. */
export function SearchHeader({
  text,
  onText,
  onSubmit,
  before,
  after,
  clearable = false,
}: SearchHeaderProps): ReactElement {
  const [ref, gradient] = useShopGradient<HTMLElement>(54);
  return (
    <header ref={ref} className="search-header" style={{ background: gradient }}>
      <div className="search-header-row">
        {before}
        <form
          className="search-pill"
          role="search"
          onSubmit={(e) => {
            e.preventDefault();
            onSubmit(text);
          }}
        >
          {LocalImageSelecter.getImage("a1_shousuo", { imageWidth: 15, imageHeight: 15 })}
          <input
            type="search"
            enterKeyHint="search"
            placeholder="搜索"
            aria-label="搜索"
            value={text}
            onChange={(e) => onText(e.target.value)}
            style={{ fontSize: MyFonts.f_14 }}
          />
          {clearable && (
            <button type="button" aria-label="清空" className="search-clear" onClick={() => onText("")}>
              {LocalImageSelecter.getImage("b1_guanbi", { imageWidth: 20, imageHeight: 20 })}
            </button>
          )}
        </form>
        {after}
      </div>
    </header>
  );
}
