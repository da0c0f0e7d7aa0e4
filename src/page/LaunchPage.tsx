import { useEffect } from "react";
import { LocalImageSelecter } from "../common/local/LocalImageSelecter";
import { LocalStorage } from "../common/local/LocalStorage";
import { Navigator } from "../common/navigation/Navigator";
import { LeadPage } from "./LeadPage";
import { LoginPage } from "./LoginPage";

/** Splash: after 1.5 s the tab shell for a stored user, else the login. */
export function LaunchPage() {
  useEffect(() => {
    const timer = setTimeout(() => {
      if (LocalStorage.userId !== null)
        void Navigator.pushAndRemoveUntil(<LeadPage initialTab={0} newUser={false} />);
      else void Navigator.pushAndRemoveUntil(<LoginPage flag={false} />);
    }, 1500);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div style={{ height: "100%", background: "#FFFFFF" }}>
      {LocalImageSelecter.getLaunchOrGuideImage("launch2", { isFill: true })}
    </div>
  );
}
