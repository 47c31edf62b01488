export { formatStr } from "./format";
