/** The white app bar of the account pages, with black title and arrow. */
export const whiteBar = { background: '#ffffff', color: '#000000' };
