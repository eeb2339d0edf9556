// Lengths of a prompt. The box itself refuses input past its limit in user-perceived
// characters; the counter beside it shows UTF-16 units, as the service counts.

export const PROMPT_MAX_LENGTH = 1000;
