/**
 * The chat screen's own operations: tool panels, the input and the
 * leave-message form. They only move screen state; the session hands in what
 * they need of it.
 */
export const TOOL_PANEL_HEIGHT = 170
export const INPUT_BAR_HEIGHT = 46

/**
 * False means that no panel is open; an empty string is treated the same way.
 */
export type ToolName = false | string
export type CardKind = false | 'goods' | 'order'

/**
 * The operations change this object in place, so the caller must pass the same object the screen
 * reads.
 */
export interface ScreenState {
  kefuMessage: string
  showSendButton: boolean
  kefuMessageFocus: boolean
  wrapperHeight: number
  writeBottom: number
  showTool: ToolName
  leaveMessage: { name: string; contact: string; message: string }
}

export interface ScreenHooks {
  scrollIntoFooter(delay: number): void
  closeCardSheet(): void
  /** Height of the input bar as drawn; 0 when it is not drawn. */
  measureInputBar(): number
}

export function createScreenOperations(state: ScreenState, hooks: ScreenHooks) {
  function kefu_message_change(): void {
    state.showSendButton = state.kefuMessage !== ''
    const height = hooks.measureInputBar()
    // A measured height of 0 is ignored, which keeps the last known height while the bar is not
    // drawn.
    if (height && height !== state.wrapperHeight) state.wrapperHeight = height
  }

  function switch_show_tool(tool: ToolName): void {
    if (tool) {
      state.showTool = tool
      state.writeBottom = TOOL_PANEL_HEIGHT
      hooks.scrollIntoFooter(200)
    } else {
      state.showTool = false
      state.writeBottom = 0
    }
  }

  return {
    kefu_message_change,
    switch_show_tool,
    // Works as a toggle: asking for the open panel closes it, while another name switches panels
    // directly. Opening asks for two scrolls, with delay 200 and then 0.
    show_tool(tool: string = 'smiley'): void {
      if (state.showTool === tool) {
        switch_show_tool(false)
        return
      }
      switch_show_tool(tool)
      hooks.scrollIntoFooter(0)
    },
    hideMask(): void {
      switch_show_tool(false)
      hooks.closeCardSheet()
    },
    tap_scroll_view(): void {
      switch_show_tool(false)
    },
    // Only the panel goes; writeBottom keeps its value until a blur or a close resets it.
    textarea_focus(): void {
      state.showTool = false
    },
    textarea_input(value: string): void {
      state.kefuMessage = value
      kefu_message_change()
    },
    kefu_message_blur(): void {
      state.kefuMessageFocus = false
      // With a panel open the input must stay raised by the 170 that switch_show_tool set, so the
      // offset is reset only when none is shown.
      if (!state.showTool) state.writeBottom = 0
    },
    select_expression(title: string): void {
      // The token goes at the end of the text, wherever the cursor is.
      state.kefuMessage += title
      kefu_message_change()
    },
    leave_message(id: string, value: string): void {
      // The cast only satisfies the type checker; an id outside the table, such as "c-phone",
      // finds no field and changes nothing.
      const field = ({ 'c-name': 'name', 'c-contact': 'contact', 'c-message': 'message' } as const)[id as 'c-name']
      if (field) state.leaveMessage[field] = value
    },
  }
}
