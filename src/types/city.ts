/** A city of the city file; the file may carry more about it. */
export interface City {
  name: string;
  [field: string]: unknown;
}

/** The cities under one initial, as the city file groups them. */
export interface CityGroup {
  initial: string;
  list: City[];
}

/** The city file "/system/json/city.m.json" of the image host. */
export interface CityFile {
  city: CityGroup[];
}
