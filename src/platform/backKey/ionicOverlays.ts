// Ionic's own overlays (a select's popover or action sheet, a picker) live outside
// the page stack. Ionic closes them on back only when a tap outside does too, and
// our dispatcher owns the key, so it closes the topmost one first.
const overlaySelector = "ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker, ion-popover, ion-select-modal";

interface IonOverlayElement extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

export function closeTopIonicOverlay(root: ParentNode = document): boolean {
  const open = Array.from(root.querySelectorAll<IonOverlayElement>(overlaySelector)).filter(
    (el) => !el.classList.contains("overlay-hidden") && typeof el.dismiss === "function" && el.isConnected,
  );
  // Presented overlays get rising z-indexes; inline ones may sit anywhere in the document.
  const depth = (el: HTMLElement) => Number(el.style.zIndex) || 0;
  const top = open.reduce<IonOverlayElement | undefined>((a, b) => (!a || depth(b) >= depth(a) ? b : a), undefined);
  if (!top) return false;
  void top.dismiss(undefined, "cancel");
  return true;
}
