// The tiles of the vehicle menu: the tractor and trailer lists, then the bound-vehicle list once
// per document kind, titled after the kind.
import { DOCUMENT_KINDS } from './documentKinds'

export interface MenuTile {
  modelName: string
  /** the route opened, with its query; empty for a page not built */
  modelUrl: string
}

export function vehicleMenuTiles(): MenuTile[] {
  return [
    { modelName: '牵引车', modelUrl: '/pages/ycyd/tractor/list' },
    { modelName: '挂车', modelUrl: '/pages/ycyd/trailer/list' },
    // plain values in the route, as the bound-vehicle list reads them
    ...DOCUMENT_KINDS.map((k) => ({
      modelName: k.name,
      modelUrl: `/pages/ycyd/clzj/boundcarlist?title=${k.name}_车辆列表&pageType=${k.pageType}`,
    })),
  ]
}
