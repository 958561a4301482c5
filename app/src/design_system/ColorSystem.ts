/** Design constants picked among by the dashboard. */
export const ColorSystem = {
  /** Interview-card colours: yellow, green, light blue. */
  interviewCardColorsList: ['#F9C150', '#44D7B6', '#73CBEE'] as readonly string[],
};
