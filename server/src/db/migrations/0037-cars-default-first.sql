-- A member's default car first: the member lists show it beside each name without sorting the cars.
CREATE INDEX cars_default_first ON cars (user_id, is_default DESC, car_id);
