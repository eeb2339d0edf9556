// The maker's choices that reach the server as their declaration index.

export const FaceTransformationType = {
  defaultFace: 0,
  officialFace: 1,
  uploadFace: 2,
} as const;
export type FaceTransformationType = (typeof FaceTransformationType)[keyof typeof FaceTransformationType];

/** Sent as "subtitle_settings". */
export const CaptionsType = {
  defaultCaptions: 0,
  translateCaptions: 1,
  addCaptions: 2,
} as const;
export type CaptionsType = (typeof CaptionsType)[keyof typeof CaptionsType];

/** Which side a language sheet sets. */
export const LanguageType = {
  original: 0,
  target: 1,
} as const;
export type LanguageType = (typeof LanguageType)[keyof typeof LanguageType];
