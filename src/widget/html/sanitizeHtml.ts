import DOMPurify from "dompurify";

// Server HTML is outside input: scripts, event attributes and script addresses never reach the DOM,
// and nothing in it may reach outside the view it is shown in.
let purify: ReturnType<typeof DOMPurify> | null = null;

const XLINK = "http://www.w3.org/1999/xlink";
const MATHML = "http://www.w3.org/1998/Math/MathML";
/** What DOMPurify puts before every id and name, so no element shadows a global of the app. */
const NAMED_PREFIX = "user-content-";

function instance(): ReturnType<typeof DOMPurify> {
  if (purify) return purify;
  purify = DOMPurify(window);
  purify.addHook("uponSanitizeElement", (node, data) => {
    if (data.tagName !== "iframe") return;
    const el = node as Element;
    if (!isHttps(el.getAttribute("src"))) el.remove();
  });
  purify.addHook("afterSanitizeAttributes", (node) => {
    const el = node as Element;
    // SVG elements keep their lower-case tag name
    const tag = el.localName?.toLowerCase();
    if (tag === "iframe") {
      // embedded players may run scripts, but never with our origin nor in a window of their own
      el.setAttribute("sandbox", "allow-scripts allow-presentation");
      el.setAttribute("referrerpolicy", "no-referrer");
      el.setAttribute("loading", "lazy");
    } else if ((tag === "a" || tag === "area") && linkOf(el) !== null) {
      el.setAttribute("target", "_blank");
      el.setAttribute("rel", "noopener noreferrer");
    }
    // MathML elements may be links too; nothing in a formula needs one
    if (el.namespaceURI === MATHML) el.removeAttribute("href");
    // image maps still find their map once its name carries the prefix
    const usemap = el.getAttribute("usemap");
    if (usemap?.startsWith("#") && !usemap.startsWith(`#${NAMED_PREFIX}`)) {
      el.setAttribute("usemap", `#${NAMED_PREFIX}${usemap.slice(1)}`);
    }
    // a fixed or sticky box would sit over the title bar and the back arrow
    const style = (el as HTMLElement).style;
    if (style && /^(fixed|sticky)$/i.test(style.position)) style.position = "static";
  });
  return purify;
}

/** The address of a link, whether HTML's href or SVG's href / xlink:href. */
export function linkOf(el: Element): string | null {
  return el.getAttribute("href") ?? el.getAttributeNS(XLINK, "href");
}

function isHttps(src: string | null): boolean {
  if (!src) return false;
  try {
    return new URL(src, "https://invalid.invalid").protocol === "https:" && /^https:\/\//i.test(src.trim());
  } catch {
    return false;
  }
}

export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return "";
  return instance().sanitize(html, {
    ADD_TAGS: ["iframe"],
    ADD_ATTR: ["allowfullscreen", "frameborder", "target"],
    FORBID_TAGS: [
      "style",
      "form",
      "input",
      "button",
      "textarea",
      "select",
      "object",
      "embed",
      // a refresh or a base address would take the app's own view elsewhere
      "meta",
      "base",
      "link",
    ],
    // an id or name that shadows a global (androidBridge) would change how the app sees its platform
    SANITIZE_NAMED_PROPS: true,
  });
}
