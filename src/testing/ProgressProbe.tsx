import { IonContent, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import { usePage } from "../platform/navigation/usePage";
import { ProgressDialog } from "../ui/ProgressDialog";
import { useStartOnce } from "../ui/useStartOnce";
import { exposeTestHook } from "./hooks";

/** Test build only: a caller of the progress dialog, driven by a browser test. */
export function ProgressProbe({ message }: { message: string }) {
  const page = usePage();
  useStartOnce(() => {
    const dialog = new ProgressDialog(page);
    dialog.setMessage(message);
    dialog.show();
    // The caller's answer comes back: a new ProgressDialog object hides, as a redrawn screen would.
    exposeTestHook("progressProbe", {
      hide: () => new ProgressDialog(page).hide(),
      show: () => dialog.show(),
    });
  });
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle role="heading" aria-level={1}>
            Progress probe
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}
