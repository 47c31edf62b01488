export { ByteBuf, ByteBufWriter, MAX_ELEMENTS } from "./bytebuf";
export { ConfigReadError } from "./errors";
export { ConfigTable, defaultRecord, writeTable, type ConfigRecord } from "./table";
export { TablesRuntime, type AnyTable, type TableDescriptor, type TableLoader } from "./registry";
export { readBool, readFloat, readInt, readList, readMap, readSet, readString, mapEntries, type ElementReader, type MapInit } from "./read";
export { checkBool, checkFixedList, checkFixedMap, checkFloat, checkInt, checkList, checkMap, checkString, type ElementCheck } from "./read";
export { checkPolymorphic, dispatchSubtype, readPolymorphic, typeIdOf, type SubtypeCase } from "./polymorphic";
export { configEnum, enumName, enumValue, enumValues, type ConfigEnum } from "./enums";
