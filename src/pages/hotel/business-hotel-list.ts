// The fixed sample rows of the older agreement list, which asks the service nothing.
export interface BusinessHotelSample {
  hotelName: string
  address: string
  price: string
}

export const BUSINESS_HOTEL_SAMPLES: readonly BusinessHotelSample[] = [
  { hotelName: '北京国贸商务酒店', address: '北京市朝阳区建国门外大街1号', price: '¥568起' },
  { hotelName: '北京金融街丽晶酒店', address: '北京市西城区金城坊街8号', price: '¥498起' },
  { hotelName: '北京中关村智选酒店', address: '北京市海淀区中关村大街27号', price: '¥368起' },
  { hotelName: '北京望京花园酒店', address: '北京市朝阳区望京街10号', price: '¥328起' },
  { hotelName: '北京亦庄精选酒店', address: '北京市大兴区荣华中路15号', price: '¥286起' },
]
