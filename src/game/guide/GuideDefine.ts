// The newbie guide groups and rows that other parts of the game start by name; the data
// tests hold each to a row of the guide table.
/** Group ids other parts of the game start by name. */
export const GuideDefine = {
  Group_300: 300,
  Group_301: 301,
  Group_302: 302,
  Group_303: 303,
  Group_304: 304,
  Group_305: 305,
  Group_306: 306,
  Group_307: 307,
  Group_308: 308,
  Group_309: 309,
  Group_310: 310,
  Group_311: 311,
  Group_312: 312,
  Group_330: 330,
  Group_331: 331,
  Group_332: 332,
  Group_333: 333,
  Group_334: 334,
} as const;

/** Row ids other parts of the game start by name. */
export const GuideID = {
  GuideID_2022: 2022,
  GuideID_2002: 2002,
  GuideID_2012: 2012,
} as const;
