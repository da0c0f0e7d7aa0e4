/*
 * Turns an order's status into a row of buttons. StatusMenu asks statusButtons which ones apply,
 * draws a SingleButton for each and, on a tap, passes the button's action together with the order
 * to the caller's act.
 */
import type { ReactElement } from "react";
import type { OrderItemModel } from "../../model/OrderItemModel";
import { type OrderAction, statusButtons } from "./orderStatus";

type Act = (action: OrderAction, order: OrderItemModel) => void;

/** The status buttons of an order, right-aligned (`_statusMenuWidget`). */
export function StatusMenu({ order, act }: { order: OrderItemModel; act: Act }): ReactElement {
  return (
    <div className="order-menu">
      {statusButtons(order.status).map((button) => (
        <SingleButton
          key={button.text}
          text={button.text}
          main={button.main}
          onTap={() => act(button.action, order)}
        />
      ))}
    </div>
  );
}

/** One outlined button (`_singleButtonWidget`): red for a main action, grey otherwise. */
export function SingleButton({
  text,
  main,
  onTap,
}: {
  text: string;
  main: boolean;
  onTap: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      className={`order-button${main ? " order-button-main" : ""}`}
      onClick={(e) => {
        // Keeps the click from bubbling, so a tap on the button does not also trigger a click
        // handler on an element around it.
        e.stopPropagation();
        onTap();
      }}
    >
      {text}
    </button>
  );
}
