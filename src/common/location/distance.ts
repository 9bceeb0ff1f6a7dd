// Distances between two points (GCJ-02 degrees) as the place lists show them.
import { formatNumber } from '@/common/utils'

const EARTH_RADIUS_KM = 6378.137

const radians = (degrees: number) => (degrees * Math.PI) / 180

/** The great-circle distance in kilometres, as a text with two decimals ("0.00" for one point). */
export function getDistance(lng1: unknown, lat1: unknown, lng2: unknown, lat2: unknown): string {
  const radLat1 = radians(formatNumber(lat1))
  const radLat2 = radians(formatNumber(lat2))
  const dLat = radLat1 - radLat2
  const dLng = radians(formatNumber(lng1)) - radians(formatNumber(lng2))
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radLat1) * Math.cos(radLat2) * Math.sin(dLng / 2) ** 2
  return (2 * Math.asin(Math.sqrt(h)) * EARTH_RADIUS_KM).toFixed(2)
}
