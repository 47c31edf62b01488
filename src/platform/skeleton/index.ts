export { QVSkeleton, Skeleton, SkeletonSocket, TrackEntry, type TrackListener } from "./skeleton";
