// The view of a tool result. Kept apart from the comparison view so that pages can name a view
// without loading the animation library.
export const ToolsResultEnum = { original: 'original', hd: 'hd', contrast: 'contrast' } as const;
export type ToolsResultEnum = (typeof ToolsResultEnum)[keyof typeof ToolsResultEnum];
