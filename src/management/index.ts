// Management windows over an open store.
import { UIObjectFactory } from "../platform/ui";
import { PauseWndView } from "./views/PauseWndView";

export { ManageWnd, ManagePage, PAGE_TITLES, type ManageOpenData } from "./ManageWnd";
export { PauseWnd } from "./PauseWnd";
export { PauseWndView } from "./views/PauseWndView";

/** Registers the view classes of the management windows' components of the "Game" package. */
export function bindManagementViews(): void {
  UIObjectFactory.setExtension(PauseWndView.URL, PauseWndView);
}
