// App colours.
export const FColor = {
  primary: '#0F0F0F',
  accent: '#AEFF5D',
  white: '#FFFFFF',
  black: '#000000',
  text333: '#333333',
  text666: '#666666',
  text999: '#999999',
  page: '#FFFFFF',
  errorRed: '#F44336',
} as const;
