// The home's content as the framework floor page carries it.
export interface FloorProduct {
  id: number;
  title: string;
  image: string;
  price: number;
  discount: number;
}

export interface FloorData {
  banner: string;
  categories: { name: string; image: string }[];
  hot: FloorProduct[];
  fresh: FloorProduct[];
}
