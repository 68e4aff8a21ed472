// What stands between the browser and a real board, for the discovery screen's hint line.

export type {
  Obstacle as BoardObstacle,
  ObstacleKind as BoardObstacleKind,
} from '../realBoard/doctor';
