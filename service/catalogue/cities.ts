/** One city of the demo catalogue, before its markers are made. */
export interface CityPlan {
  /**
   * Unique in the table and spelt with underscores, as in new_york; cityRecord in documents.ts
   * tests for that exact id, so renaming it changes what that record holds.
   */
  id: string;
  /**
   * Display text that may carry accents, so the id cannot be had by lower-casing it: São Paulo has
   * the id sao_paulo.
   */
  title: string;
  /**
   * Does not identify a city: Belgium and Australia each occur twice.
   */
  country: string;
  /**
   * Decimal degrees, negative south of the equator: Hobart is -42.8821.
   */
  lat: number;
  /**
   * Decimal degrees, negative west of Greenwich: Lisbon is -9.1393. Swapped with lat, a value such
   * as Melbourne's 144.9631 would fall outside the latitude range of -90 to 90.
   */
  lng: number;
  /** Half-width of the area the markers spread over, in kilometres. */
  radiusKm: number;
  /**
   * Runs from 3 for Nairobi to 5200 for Berlin. Keep it above zero: followEntry takes the picture
   * of an unverified city from its first marker.
   */
  markers: number;
  /**
   * Follows the radius where it is given: 14 for 1.5 km, 13 for 3 to 4 km, 12 from 5 km up. Tokyo
   * leaves it out, so readers must accept undefined.
   */
  zoom?: number;
  /**
   * Left out means no. A verified city needs its own background picture, and it is offered among
   * the follow suggestions.
   */
  verified?: boolean;
  /**
   * Set for Berlin and Melbourne only, both of them verified.
   */
  glyphMarks?: boolean;
  newInApp?: boolean;
  /**
   * At least 1 in every plan, even the one with three markers.
   */
  hunters: number;
  /**
   * Zero for every artworksOnly city and also for Tokyo, so zero routes does not imply
   * artworksOnly.
   */
  routes: number;
  /** Small cities hold artworks only, none removed, so their count is exact. */
  artworksOnly?: boolean;
  description: string;
}

// Ids are lower-case word characters: links are lower-cased before the app reads the city.
export const CITY_PLANS: readonly CityPlan[] = [
  { id: 'berlin', title: 'Berlin', country: 'Germany', lat: 52.52, lng: 13.405, radiusKm: 11, markers: 5200, zoom: 12, verified: true, glyphMarks: true, hunters: 8, routes: 6, description: 'Murals, paste-ups and the longest open-air gallery in the world' },
  { id: 'antwerp', title: 'Antwerp', country: 'Belgium', lat: 51.2194, lng: 4.4025, radiusKm: 3.5, markers: 180, zoom: 13, verified: true, hunters: 3, routes: 2, description: 'Harbour walls and hidden courtyards' },
  { id: 'brussels', title: 'Brussels', country: 'Belgium', lat: 50.8503, lng: 4.3517, radiusKm: 3, markers: 60, zoom: 13, hunters: 1, routes: 1, description: 'Comic strip walls and street art' },
  { id: 'lisbon', title: 'Lisbon', country: 'Portugal', lat: 38.7223, lng: -9.1393, radiusKm: 4, markers: 320, zoom: 13, verified: true, hunters: 3, routes: 2, description: 'Colourful facades on seven hills' },
  { id: 'paris', title: 'Paris', country: 'France', lat: 48.8566, lng: 2.3522, radiusKm: 5, markers: 420, zoom: 12, hunters: 4, routes: 2, description: 'Stencils and mosaics from Belleville to the 13th' },
  { id: 'london', title: 'London', country: 'United Kingdom', lat: 51.5074, lng: -0.1278, radiusKm: 6, markers: 380, zoom: 12, hunters: 3, routes: 1, description: 'Shoreditch, Brixton and beyond' },
  { id: 'new_york', title: 'New York', country: 'United States', lat: 40.7128, lng: -74.006, radiusKm: 6, markers: 360, zoom: 12, verified: true, hunters: 3, routes: 2, description: 'Bushwick walls and the Lower East Side' },
  { id: 'mexico_city', title: 'Mexico City', country: 'Mexico', lat: 19.4326, lng: -99.1332, radiusKm: 5, markers: 150, zoom: 12, newInApp: true, hunters: 2, routes: 1, description: 'Muralism with a long history' },
  { id: 'sao_paulo', title: 'São Paulo', country: 'Brazil', lat: -23.5505, lng: -46.6333, radiusKm: 5, markers: 260, zoom: 12, hunters: 2, routes: 1, description: 'Beco do Batman and giant murals' },
  { id: 'valparaiso', title: 'Valparaíso', country: 'Chile', lat: -33.0472, lng: -71.6127, radiusKm: 1.5, markers: 7, zoom: 14, hunters: 1, routes: 0, artworksOnly: true, description: 'Hillside stairways covered in paint' },
  { id: 'cape_town', title: 'Cape Town', country: 'South Africa', lat: -33.9249, lng: 18.4241, radiusKm: 3, markers: 120, zoom: 13, newInApp: true, hunters: 1, routes: 1, description: 'Woodstock murals under Table Mountain' },
  { id: 'nairobi', title: 'Nairobi', country: 'Kenya', lat: -1.2921, lng: 36.8219, radiusKm: 1.5, markers: 3, zoom: 14, hunters: 1, routes: 0, artworksOnly: true, description: 'A young scene on matatus and walls' },
  { id: 'melbourne', title: 'Melbourne', country: 'Australia', lat: -37.8136, lng: 144.9631, radiusKm: 3.5, markers: 260, zoom: 13, verified: true, glyphMarks: true, hunters: 2, routes: 1, description: 'Laneways full of colour' },
  { id: 'hobart', title: 'Hobart', country: 'Australia', lat: -42.8821, lng: 147.3272, radiusKm: 1.5, markers: 8, zoom: 14, hunters: 1, routes: 0, artworksOnly: true, description: 'A handful of walls by the harbour' },
  { id: 'tokyo', title: 'Tokyo', country: 'Japan', lat: 35.6762, lng: 139.6503, radiusKm: 5, markers: 90, hunters: 1, routes: 0, description: 'Small gems between the neon' },
  { id: 'bangkok', title: 'Bangkok', country: 'Thailand', lat: 13.7563, lng: 100.5018, radiusKm: 4, markers: 60, zoom: 13, hunters: 1, routes: 1, description: 'Riverside murals and old shophouses' },
  { id: 'reykjavik', title: 'Reykjavík', country: 'Iceland', lat: 64.1466, lng: -21.9426, radiusKm: 1.5, markers: 5, zoom: 14, hunters: 1, routes: 0, artworksOnly: true, description: 'Bright walls against grey skies' },
];
