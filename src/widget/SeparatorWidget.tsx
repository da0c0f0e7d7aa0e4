/** A 1-high divider in 0xFFEBEBEB, inset from both sides of the space it is given. */
export function SeparatorWidget({
  leftPadding,
  rightPadding,
}: {
  leftPadding: number;
  rightPadding: number;
}) {
  return (
    <div style={{ paddingLeft: leftPadding, paddingRight: rightPadding, boxSizing: "border-box" }}>
      <div style={{ height: 1, backgroundColor: "#ebebeb" }} />
    </div>
  );
}
