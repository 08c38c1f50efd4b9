// The keyboard's colours, by role. Keys and action buttons of both slips share them.
export const KeyColors = {
  orange: '#FF9800',
  red: '#F44336',
  blue: '#2196F3',
  green: '#4CAF50',
  indigo: '#3F51B5',
  teal: '#009688',
  lightBlue: '#03A9F4',
  deepPurple: '#673AB7',
} as const;
