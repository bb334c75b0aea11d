/**
 * The places the sandbox geocoder knows: well-known localities, and every city and pincode
 * that the seeded shipments, address books and profiles use, so that each of them geocodes.
 * Positions are the locality's centre, to about 100 m.
 */
export interface SeededPlace {
  /**
   * Built from the name and the pincode, so changing either in the list below also changes the id.
   */
  readonly id: string;
  /** The locality (sublocality) name, as a suggestion leads with it. */
  readonly name: string;
  /** A road, for the places where the locality alone is too coarse. */
  readonly route?: string;
  /**
   * Written as in the table of trail centres, for instance "Bengaluru" and "New Delhi"; each city
   * of that table has at least one place here.
   */
  readonly city: string;
  /**
   * May differ from the city: Nerul is in the city Navi Mumbai but the district Thane.
   */
  readonly district: string;
  readonly state: string;
  /**
   * Six digits kept as text, since it is a code and not a quantity, and is joined into the id.
   */
  readonly pincode: string;
  /**
   * Decimal degrees, latitude first; the executives' trail centres put longitude first, so pairs
   * can't be copied across as they are.
   */
  readonly lat: number;
  readonly lng: number;
}

/**
 * Each run of characters outside a-z and 0-9 becomes one hyphen, and a hyphen at either end is cut
 * off. "T. Nagar" with "600017" is lowered to "t. nagar-600017" and ends as "t-nagar-600017",
 * which fits the pattern of the place route's id. `route` comes last because it is optional; when
 * it is left out the object has no such key at all.
 */
const place = (
  name: string,
  city: string,
  district: string,
  state: string,
  pincode: string,
  lat: number,
  lng: number,
  route?: string,
): SeededPlace => ({
  id: `${name}-${pincode}`.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, ''),
  name,
  ...(route ? { route } : {}),
  city,
  district,
  state,
  pincode,
  lat,
  lng,
});

export const PLACES: readonly SeededPlace[] = [
  place('Andheri West', 'Mumbai', 'Mumbai Suburban', 'Maharashtra', '400053', 19.1364, 72.8296),
  place('Santacruz East', 'Mumbai', 'Mumbai Suburban', 'Maharashtra', '400055', 19.0794, 72.8667),
  place('Fort', 'Mumbai', 'Mumbai City', 'Maharashtra', '400001', 18.9345, 72.8353, 'Colaba Causeway'),
  place('Nerul', 'Navi Mumbai', 'Thane', 'Maharashtra', '400614', 19.0338, 73.0196, 'Palm Beach Road'),
  place('Vashi', 'Navi Mumbai', 'Thane', 'Maharashtra', '400703', 19.0771, 72.9986, 'Sector 19'),
  place('Connaught Place', 'New Delhi', 'New Delhi', 'Delhi', '110001', 28.6315, 77.2167),
  place('Lajpat Nagar', 'New Delhi', 'South East Delhi', 'Delhi', '110024', 28.5677, 77.2433),
  place('Okhla Industrial Area', 'New Delhi', 'South East Delhi', 'Delhi', '110020', 28.5355, 77.275),
  place('Koramangala', 'Bengaluru', 'Bangalore Urban', 'Karnataka', '560034', 12.9352, 77.6245),
  place('Shivaji Nagar', 'Bengaluru', 'Bangalore Urban', 'Karnataka', '560001', 12.9756, 77.605, 'MG Road'),
  place('Indiranagar', 'Bengaluru', 'Bangalore Urban', 'Karnataka', '560038', 12.9784, 77.6408, '100 Feet Road'),
  place('Jayanagar', 'Bengaluru', 'Bangalore Urban', 'Karnataka', '560041', 12.925, 77.5938),
  place('Salt Lake', 'Kolkata', 'North 24 Parganas', 'West Bengal', '700091', 22.5806, 88.4172),
  place('Ballygunge', 'Kolkata', 'Kolkata', 'West Bengal', '700019', 22.5269, 88.3656, 'Gariahat Road'),
  place('Park Street', 'Kolkata', 'Kolkata', 'West Bengal', '700016', 22.5535, 88.3519),
  place('T. Nagar', 'Chennai', 'Chennai', 'Tamil Nadu', '600017', 13.0418, 80.2341),
  place('Ambattur', 'Chennai', 'Tiruvallur', 'Tamil Nadu', '600058', 13.0982, 80.162, 'Ambattur Industrial Estate'),
  place('Banjara Hills', 'Hyderabad', 'Hyderabad', 'Telangana', '500034', 17.4138, 78.4398),
  place('Shivajinagar', 'Pune', 'Pune', 'Maharashtra', '411001', 18.5308, 73.8475, 'FC Road'),
  place('Kothrud', 'Pune', 'Pune', 'Maharashtra', '411038', 18.5074, 73.8077, 'Paud Road'),
  place('Navrangpura', 'Ahmedabad', 'Ahmedabad', 'Gujarat', '380009', 23.0365, 72.5611, 'CG Road'),
  place('Johari Bazaar', 'Jaipur', 'Jaipur', 'Rajasthan', '302001', 26.9196, 75.8265),
  place('Ernakulam', 'Kochi', 'Ernakulam', 'Kerala', '682011', 9.9816, 76.28, 'MG Road'),
  place('Sector 17', 'Chandigarh', 'Chandigarh', 'Chandigarh', '160017', 30.7398, 76.7827),
  place('Knowledge Park II', 'Greater Noida', 'Gautam Buddha Nagar', 'Uttar Pradesh', '201310', 28.4597, 77.4958),
  place('Gomti Nagar', 'Lucknow', 'Lucknow', 'Uttar Pradesh', '226010', 26.8523, 80.9995, 'Vibhuti Khand'),
  place('DLF Cyber City', 'Gurugram', 'Gurugram', 'Haryana', '122002', 28.495, 77.0895),
];

/**
 * Other names in common use for a city (the older spelling, mostly): people search by
 * either, and the place is still answered under its current name.
 */
export const CITY_ALIASES: Readonly<Record<string, readonly string[]>> = {
  Bengaluru: ['Bangalore'],
  Mumbai: ['Bombay'],
  Gurugram: ['Gurgaon'],
  Kolkata: ['Calcutta'],
  Chennai: ['Madras'],
  Pune: ['Poona'],
};
