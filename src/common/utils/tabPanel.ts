import { useId } from 'vue'

/**
 * Ties a tab list to the one panel that shows the chosen tab's content: each tab names the panel it controls, and
 * the panel is labelled by the tab chosen now.
 */
export function useTabPanel(base = useId()) {
  const panelId = `${base}-panel`
  const tabId = (index: number) => `${base}-tab-${index}`
  return {
    tab: (index: number) => ({ id: tabId(index), 'aria-controls': panelId }),
    panel: (current: number) => ({ id: panelId, role: 'tabpanel', 'aria-labelledby': tabId(current) }),
  }
}
