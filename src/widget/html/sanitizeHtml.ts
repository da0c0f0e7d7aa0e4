import DOMPurify from "dompurify";

// Server HTML is outside input: scripts, event attributes and script addresses never reach the DOM.
let purify: ReturnType<typeof DOMPurify> | null = null;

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
    if (el.tagName === "IFRAME") {
      // embedded players may run scripts, but never with our origin
      el.setAttribute("sandbox", "allow-scripts allow-popups allow-presentation");
      el.setAttribute("referrerpolicy", "no-referrer");
      el.setAttribute("loading", "lazy");
    } else if ((el.tagName === "A" || el.tagName === "AREA") && el.hasAttribute("href")) {
      el.setAttribute("target", "_blank");
      el.setAttribute("rel", "noopener noreferrer");
    }
  });
  return purify;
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
    FORBID_TAGS: ["style", "form", "input", "button", "textarea", "select", "object", "embed"],
  });
}
